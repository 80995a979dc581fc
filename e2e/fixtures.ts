import { test as base, expect, type Page, type Request } from '@playwright/test';

export const demoAccount = { email: 'demo@zopal.app', password: 'Demo1234', name: 'Ayşegül Işıkdoğan' };

/** Secrets that no console line may carry: the account's password and every token the server issued. */
class LogGuard {
  readonly secrets = new Set<string>([demoAccount.password]);
  readonly lines: string[] = [];

  watch(page: Page): void {
    page.on('console', (message) => this.lines.push(message.text()));
    page.on('pageerror', (error) => this.lines.push(String(error)));
    page.on('response', async (response) => {
      if (response.url().endsWith('/api/login') && response.ok()) {
        const token = ((await response.json().catch(() => ({}))) as { data?: { token?: unknown } }).data?.token;
        if (typeof token === 'string' && token !== '') {
          this.secrets.add(token);
        }
      }
    });
  }

  offences(): string[] {
    return this.lines.filter(
      (line) =>
        [...this.secrets].some((secret) => line.includes(secret)) ||
        /Bearer\s+\S/.test(line) ||
        /[{,]\s*"[A-Za-z_]+"\s*:/.test(line),
    );
  }
}

export const test = base.extend<{ logGuard: LogGuard }>({
  logGuard: [
    async ({ page }, use) => {
      const guard = new LogGuard();
      guard.watch(page);
      await use(guard);
      expect(guard.offences(), 'console lines that leak a secret or a body').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Asks the stand-in server's control endpoint to do something. */
export async function control(page: Page, path: string, body: object = {}): Promise<void> {
  const response = await page.request.post(path, { data: body });
  expect(response.ok(), `control ${path}`).toBe(true);
}

/** Waits until a suspended stand-in server answers again (its suspension has a time of its own). */
export async function serverAnswersAgain(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.request.get('/__test/health').then(
          (answer) => answer.ok(),
          () => false,
        ),
      { timeout: 20_000 },
    )
    .toBe(true);
}

/**
 * Reloads the page. The app's history guard may be stepping back just then (a loader or sheet has
 * closed), and that traversal cancels a reload begun at the same moment: reload once more then.
 */
export async function reload(page: Page): Promise<void> {
  try {
    await page.reload();
  } catch (error) {
    if (!String(error).includes('ERR_ABORTED')) throw error;
    await page.reload();
  }
}

/** The app's stored entries, as the browser keeps them. */
export const stored = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage).map(([key, raw]) => [key, JSON.parse(raw)])));

/** The pages of the listing the app asked for, in order. */
export function pagesAsked(page: Page): number[] {
  const asked: number[] = [];
  page.on('request', (request: Request) => {
    const match = /\/api\/appointment\?page=(\d+)$/.exec(request.url());
    if (match) asked.push(Number(match[1]));
  });
  return asked;
}

/** Holds the app's later bundle back on its way from the server; the function returned lets it go on. */
export async function holdLaterBundle(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/deferred_root-*.js', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
