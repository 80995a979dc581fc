import { test as base, expect, type Locator, type Page, type Request } from '@playwright/test';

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

/**
 * Enters text as a person does: a click into the field (a tap, in a touch context) a little way in
 * from its start, then one key at a time. What the field held is selected and typed over first,
 * unless `keep` asks to type at the caret.
 */
export async function typeInto(field: Locator, text: string, { keep = false } = {}): Promise<void> {
  const page = field.page();
  const box = await field.boundingBox();
  const at = box ? { x: Math.min(24, box.width / 2), y: box.height / 2 } : undefined;
  if (await page.evaluate(() => navigator.maxTouchPoints > 0)) {
    await field.tap({ position: at });
  } else {
    await field.click({ position: at });
  }
  await expect(field).toBeFocused();
  if (!keep) {
    await page.keyboard.press('ControlOrMeta+A');
  }
  if (text === '') {
    await page.keyboard.press('Backspace');
  } else {
    await field.pressSequentially(text, { delay: 15 });
  }
  await expect(field).toBeFocused();
}

/**
 * From the welcome screen to the dashboard with the demo account, once the cards tab's first load
 * has ended (so what a journey sets up next meets its own request). `base` is the address of the
 * demo-mode app, whose form comes filled in.
 */
export async function signInAsDemo(page: Page, base = ''): Promise<void> {
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: 'DEVAM ET' }).click();
  if (!base) {
    await typeInto(page.getByLabel('E-Posta Adresiniz'), demoAccount.email);
    await typeInto(page.getByLabel('Şifreniz'), demoAccount.password);
  }
  await page.getByRole('button', { name: 'GİRİŞ' }).click();
  await expect(page.getByRole('tab', { name: 'ZOPALLAR', selected: true })).toBeVisible();
  await expect(page.getByLabel('Yükleniyor')).toHaveCount(0);
}

/** The app's stored entries, as the browser keeps them. */
export const stored = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage).map(([key, raw]) => [key, JSON.parse(raw)])));

/** From the welcome screen to the login form. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'DEVAM ET' }).click();
  await expect(page.getByRole('button', { name: 'GİRİŞ' })).toBeVisible();
}

/** The pages of the listing the app asked for, in order. */
export function pagesAsked(page: Page): number[] {
  const asked: number[] = [];
  page.on('request', (request: Request) => {
    const match = /\/api\/appointment\?page=(\d+)$/.exec(request.url());
    if (match) asked.push(Number(match[1]));
  });
  return asked;
}
