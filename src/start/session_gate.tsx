import type { ComponentType } from 'react';

import { useAfterFirstFrame } from '@/platform/runtime/after_first_frame';
import { Watched, watching } from '@/platform/runtime/watched';
import { packagedEnvFile, parseEnvFile, type EnvFileSource } from '@/platform/storage/env_file';
import { Prefs } from '@/platform/storage/prefer';
import { WelcomeScreen } from '@/view/screen/auth/welcome_screen';

import { firstScreenDrawn } from './deferred_root_loader';

type OpeningModule = typeof import('@/view/screen/dashboard_opening');

let opening: OpeningModule | undefined;
/** The dashboard's opening, run only for a start with a stored session: a welcome start doesn't wait for its code. */
function dashboardOpening(): OpeningModule['DashboardOpening'] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required at first use on purpose
  opening ??= require('@/view/screen/dashboard_opening') as OpeningModule;
  return opening.DashboardOpening;
}

/**
 * The session check: records the packaged demo-mode flag and yields the stored access token.
 * Fails, writing nothing, when the file or its flag is missing or the flag isn't exactly "true" or "false".
 */
export async function getToken(envFile: EnvFileSource = packagedEnvFile): Promise<string> {
  const value = parseEnvFile(await envFile.read()).get('IS_DEMO_MODE');
  console.log(`Session check: IS_DEMO_MODE=${value ?? '(none)'}`);
  if (value !== 'true' && value !== 'false') {
    throw new Error('IS_DEMO_MODE must be "true" or "false"');
  }
  const isDemoMode = value === 'true';
  void Prefs.setString('IS_DEMO_MODE', isDemoMode);
  console.log(`Session check: demo-mode flag stored as ${isDemoMode}`);
  return Prefs.getToken();
}

export type GateOutcome = 'checking' | 'welcome' | 'dashboard';

/** What the gate view shows, from the newest session check. */
export class SessionGate {
  private readonly shown = new Watched<GateOutcome>('checking', 'SessionGate');
  private latestRun = 0;

  constructor(private readonly envFile: EnvFileSource = packagedEnvFile) {}

  get outcome(): GateOutcome {
    return this.shown.get();
  }

  /** Starts a new check; an older run still stores its flag but no longer decides the screen. */
  async run(): Promise<void> {
    const run = ++this.latestRun;
    let outcome: GateOutcome;
    try {
      outcome = (await getToken(this.envFile)) !== '' ? 'dashboard' : 'welcome';
    } catch {
      outcome = 'welcome';
    }
    this.settle(run, outcome);
  }

  private settle(run: number, outcome: GateOutcome): void {
    if (run === this.latestRun) {
      if (outcome !== this.outcome) {
        console.log(`Session gate: ${outcome === 'dashboard' ? 'DashBoardManagerScreen' : 'WelcomeScreen'}`);
      }
      this.shown.set(outcome);
    }
  }
}

/**
 * The gate view before the navigator is there: the welcome screen, also while the check runs unless
 * a session is stored; a start with one draws the dashboard's opening until the dashboard shows.
 */
export const LoneGateView = watching(function LoneGateView({ gate }: { gate: SessionGate }) {
  useAfterFirstFrame(firstScreenDrawn);
  const welcome = gate.outcome === 'welcome' || (gate.outcome === 'checking' && Prefs.getToken() === '');
  if (welcome) {
    return <WelcomeScreen />;
  }
  const DashboardOpening = dashboardOpening();
  return <DashboardOpening />;
});

/**
 * The gate as the first route of the stack: the welcome screen while checking and without a token;
 * the dashboard with one. Nothing while the navigator is not yet in charge of the screen.
 */
export function gateView(gate: SessionGate, Dashboard: ComponentType, inCharge: () => boolean) {
  return watching(function GateView() {
    if (gate.outcome === 'dashboard') {
      return <Dashboard />;
    }
    return inCharge() ? <WelcomeScreen /> : null;
  });
}
