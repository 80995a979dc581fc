import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeController } from './core/controller/theme_controller';
import { registry } from './platform/controller_registry';
import { packagedEnvFile, parseEnvFile, type EnvFileSource } from './platform/env_file';
import { displayLocale } from './platform/locale';
import { useInert } from './platform/modal_focus';
import { useFocusRing } from './platform/focus_ring';
import { navigation } from './platform/navigation';
import { OverlayHost } from './platform/overlay_host';
import { overlays } from './platform/overlays';
import { ScreenColumn } from './platform/screen_column';
import { installSystemBack, syncSystemBack } from './platform/system_back';
import { ToastHost } from './platform/toast_host';
import { AppColor } from './utils/colors';
import { Prefs } from './utils/prefer';
import { RootStack } from './view/routes';
import { WelcomeScreen } from './view/screen/auth/welcome_screen';
import { DashBoardManagerScreen } from './view/screen/dashboard_manager_screen';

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
  outcome: GateOutcome = 'checking';
  private latestRun = 0;

  constructor(private readonly envFile: EnvFileSource = packagedEnvFile) {
    makeObservable<SessionGate, 'settle'>(this, { outcome: observable, settle: action });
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
      this.outcome = outcome;
    }
  }
}

/** The welcome screen while checking and without a token; the dashboard with one. */
function gateView(gate: SessionGate) {
  return observer(function GateView() {
    return gate.outcome === 'dashboard' ? <DashBoardManagerScreen /> : <WelcomeScreen />;
  });
}

/** The display locale stored by the language switch, with "tr"/"TR" for the empty text. */
export function storedLocale(): { languageCode: string; countryCode: string } {
  return {
    languageCode: Prefs.getString('language_code') || 'tr',
    countryCode: Prefs.getString('country_code') || 'TR',
  };
}

/** The root view: the theme, the display locale and its direction, the overlays and toasts, and the session gate. */
export const brindlowzopalApp = observer(function BrindlowzopalApp({ envFile }: { envFile?: EnvFileSource }) {
  const themeController = registry.find(ThemeController);
  const [gate] = useState(() => new SessionGate(envFile));
  const [Gate] = useState(() => gateView(gate));
  // The stored locale applies from the first drawing; a switch during the run goes through displayLocale.
  useState(() => {
    const locale = storedLocale();
    displayLocale.update(locale.languageCode, locale.countryCode);
  });
  const screens = useRef<View>(null);
  useInert(screens, overlays.isOpen);
  useFocusRing(AppColor.cLabel, AppColor.cBackGround);
  const theme = themeController.theme;
  const { revision } = themeController;
  const { direction, languageCode, countryCode } = displayLocale;

  // Every drawing of the root view starts a new session check.
  useEffect(() => {
    void gate.run();
  }, [gate, revision, languageCode, countryCode]);

  useEffect(() => {
    const stopBack = installSystemBack(
      () => navigation.back(),
      () => navigation.canGoBack(),
    );
    const stopSync = navigation.subscribe(syncSystemBack);
    return () => {
      stopSync();
      stopBack();
    };
  }, []);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <View
        // Yoga lays out by the style's direction; the browser's toolkit resolves start and end by `dir`.
        {...{ dir: direction }}
        style={[styles.root, { direction }]}
      >
        <StatusBar style={themeController.isDarkApplied ? 'light' : 'dark'} />
        <ScreenColumn surround={theme.colors.border}>
          <View style={[styles.root, { backgroundColor: AppColor.cBackGround }]}>
            {/* Screens under an open dialog or sheet are out of reach, for touch and for screen readers. */}
            <View
              ref={screens}
              style={styles.root}
              importantForAccessibility={overlays.isOpen ? 'no-hide-descendants' : 'auto'}
            >
              <NavigationContainer
                ref={navigation.ref}
                theme={theme}
                direction={direction}
                onStateChange={(state) => navigation.onStateChange(state)}
                onReady={() => navigation.changed()}
              >
                <RootStack gate={Gate} />
              </NavigationContainer>
            </View>
            <OverlayHost />
            <ToastHost background={AppColor.cBackGround} text={AppColor.cText} outline={AppColor.cBorder} />
          </View>
        </ScreenColumn>
      </View>
    </SafeAreaProvider>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
});
