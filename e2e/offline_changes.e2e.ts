import type { BrowserContext, Locator, Page, Request } from '@playwright/test';

import { control, demoAccount, expect, reload, serverAnswersAgain, stored, test } from './fixtures';
import { demoAppUrl } from './playwright.config';
import {
  appointmentCards,
  button,
  demoRefusal,
  emailField,
  loader,
  loaderGone,
  openAppointments,
  openTab,
  passwordField,
  signInAsDemo,
  toast,
  typeDemoAccount,
  typeInto,
} from './steps';

const keptToast = 'Bağlanınca gönderilecek';
const sentToast = 'Değişiklikler gönderildi';
const refusal = 'İnternet bağlantısı yok. Bağlanınca tekrar deneyin.';
const second = { email: 'ikinci@zopal.app', password: 'Ikinci1234' };

/** The changes that reached the server and were answered: the path and the body. */
function changesSent(page: Page): string[] {
  const seen: string[] = [];
  page.on('requestfinished', (request: Request) => {
    const { pathname } = new URL(request.url());
    if (request.method() === 'POST' && pathname.startsWith('/api/') && pathname !== '/api/login') {
      seen.push(`${pathname} ${request.postData() ?? ''}`);
    }
  });
  return seen;
}

/** Every request to the server the app tries, answered or not. */
function attempts(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) seen.push(`${request.method()} ${url.pathname}${url.search}`);
  });
  return seen;
}

const pendingCards = (page: Page) =>
  appointmentCards(page).filter({ has: page.getByRole('button', { name: 'Beklemede', exact: true }) });
/** A card by what it shows. */
const cardShowing = (page: Page, text: string) => appointmentCards(page).filter({ hasText: text });
/** What tells one card from the others: its phone number, which the seed makes one of a kind. */
const identity = async (card: Locator) =>
  (await card.innerText())
    .split('\n')
    .find((line) => line.trim().startsWith('+90'))!
    .trim();

/** Marks the first pending card done, as a merchant does; hands back what tells it apart. */
async function markFirstPending(page: Page): Promise<string> {
  const marked = pendingCards(page).first();
  const markedText = await identity(marked);
  await marked.getByRole('button', { name: 'Beklemede' }).click();
  return markedText;
}

/** The connection cut, and the appointments tab opened again: on the list kept for offline. */
async function keptListOffline(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await openTab(page, 'ZOPALLAR');
  await openTab(page, 'RANDEVU');
  await loaderGone(page);
}

/** The changes kept on the device for the signed-in account. */
async function keptChanges(page: Page): Promise<{ kind: string; appointmentId: number }[]> {
  const entries = await stored(page);
  const key = Object.keys(entries).find((name) => name.startsWith('kept.changes.'));
  return key
    ? (JSON.parse(entries[key] as string) as { changes: { kind: string; appointmentId: number }[] }).changes
    : [];
}

test.beforeEach(async ({ page }) => {
  await control(page, '/__test/reset');
});

test('offline, a deletion and a mark are taken at once, kept across a reload, and sent once each when back', async ({
  page,
  context,
}) => {
  const sent = changesSent(page);
  const tried = attempts(page);
  await signInAsDemo(page);
  await openAppointments(page);
  // Online nothing of it shows.
  await expect(page.getByText('Gönderilecek')).toHaveCount(0);

  await context.setOffline(true);
  await openTab(page, 'ZOPALLAR');
  await openTab(page, 'RANDEVU');
  await expect(page.getByText(/^Çevrimdışı · /)).toBeVisible();
  await loaderGone(page);
  const before = tried.length;
  const deleted = await identity(appointmentCards(page).first());
  await appointmentCards(page).first().getByRole('button', { name: 'Sil' }).click();
  await expect(toast(page)).toHaveText(keptToast);
  await expect(cardShowing(page, deleted)).toHaveCount(0);

  const marked = pendingCards(page).first();
  const markedText = await identity(marked);
  const markedCard = cardShowing(page, markedText);
  await marked.getByRole('button', { name: 'Beklemede' }).click();
  await expect(markedCard.getByText('Tamamlandı')).toBeVisible();
  await expect(markedCard.getByText('Gönderilecek')).toBeVisible();
  // A screen reader reads it as part of the card.
  expect(await markedCard.ariaSnapshot()).toContain('Gönderilecek');
  await expect(markedCard.getByRole('button', { name: 'Beklemede' })).toHaveCount(0);

  // Marked, then deleted: only the deletion is left to send.
  const both = pendingCards(page).first();
  const bothText = await identity(both);
  await both.getByRole('button', { name: 'Beklemede' }).click();
  await cardShowing(page, bothText).getByRole('button', { name: 'Sil' }).click();
  await expect(cardShowing(page, bothText)).toHaveCount(0);
  expect(tried.slice(before)).toEqual([]);
  const kept = await keptChanges(page);
  expect(kept.map((change) => change.kind)).toEqual(['delete', 'mark', 'delete']);

  // Started anew offline, from the service worker: still kept, still shown so.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await reload(page);
  await openTab(page, 'RANDEVU');
  await loaderGone(page);
  await expect(page.getByText(/^Çevrimdışı · /)).toBeVisible();
  await expect(markedCard.getByText('Gönderilecek')).toBeVisible();
  await expect(markedCard.getByText('Tamamlandı')).toBeVisible();
  await expect(cardShowing(page, deleted)).toHaveCount(0);
  await expect(cardShowing(page, bothText)).toHaveCount(0);
  // Nothing reached the server. (Chromium's offline emulation says navigator.onLine after a reload,
  // so the app may try, and meet no network.)
  expect(sent).toEqual([]);

  // The connection comes back, goes, and comes back again.
  const reloaded = page.waitForResponse((response) => response.url().endsWith('/api/appointment?page=1'));
  await context.setOffline(false);
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(toast(page).filter({ hasText: sentToast })).toBeVisible();
  await reloaded;
  await loaderGone(page);
  const [first, middle, last] = kept;
  // Each answered once, in the order made.
  expect(sent).toEqual([
    `/api/delete_appointment {"appointment_id":${first!.appointmentId}}`,
    `/api/appointment_status {"appointment_id":${middle!.appointmentId},"status":"pending"}`,
    `/api/delete_appointment {"appointment_id":${last!.appointmentId}}`,
  ]);
  await expect(page.getByText('Gönderilecek')).toHaveCount(0);
  await expect(page.getByText(/^Çevrimdışı · /)).toHaveCount(0);
  expect(await keptChanges(page)).toEqual([]);

  // The server's state: what was marked is done, what was deleted is gone, also after a fresh load.
  await openTab(page, 'ZOPALLAR');
  await openAppointments(page);
  await expect(cardShowing(page, deleted)).toHaveCount(0);
  await expect(cardShowing(page, bothText)).toHaveCount(0);
  const done = cardShowing(page, markedText);
  await expect(done.getByText('Tamamlandı')).toBeVisible();

  // Online a change goes as before, with the server's word.
  await pendingCards(page).first().getByRole('button', { name: 'Beklemede' }).click();
  await expect(toast(page)).toHaveText('Randevu tamamlandı olarak işaretlendi.');
  await loaderGone(page);
  await expect(page.getByText('Gönderilecek')).toHaveCount(0);
});

test('with the server gone, a mark waits; sign-out asks first; the mark goes once the server answers again', async ({
  page,
}) => {
  const sent = changesSent(page);
  await signInAsDemo(page);
  await openAppointments(page);

  await control(page, '/__test/suspend', { ms: 6_000 });
  await openTab(page, 'ZOPALLAR');
  await openTab(page, 'RANDEVU');
  await expect(page.getByText(/^Çevrimdışı · /)).toBeVisible();
  await loaderGone(page);
  const markedText = await markFirstPending(page);
  await expect(toast(page)).toHaveText(keptToast);
  await expect(cardShowing(page, markedText).getByText('Gönderilecek')).toBeVisible();

  // "Vazgeç" keeps the session and the change.
  await openTab(page, 'AYARLAR');
  await button(page, 'Çıkış Yap').click();
  await expect(page.getByText('Gönderilmemiş 1 değişiklik var')).toBeVisible();
  await button(page, 'Vazgeç').click();
  await expect(page.getByText('Gönderilmemiş 1 değişiklik var')).toHaveCount(0);
  await expect(page.getByText('Ayarlar', { exact: true })).toBeVisible();
  expect(await keptChanges(page)).toHaveLength(1);

  await serverAnswersAgain(page);
  expect(sent).toEqual([]);
  // The next answer the app gets tells it that the server is back.
  await openTab(page, 'ZOPALLAR');
  await expect(toast(page).filter({ hasText: sentToast })).toBeVisible();
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatch(/^\/api\/appointment_status \{"appointment_id":\d+,"status":"pending"\}$/);
  await loaderGone(page);
  await openAppointments(page);
  await expect(page.getByText('Gönderilecek')).toHaveCount(0);
});

test('a kept mark whose sending is answered too late stays kept, and goes again at the next answer', async ({
  page,
  context,
}) => {
  const tried = attempts(page);
  await signInAsDemo(page);
  await openAppointments(page);
  await keptListOffline(page, context);
  const markedText = await markFirstPending(page);
  await expect(toast(page)).toHaveText(keptToast);

  // The server takes the sending in but answers past the app's time-out (5 s in these builds).
  await control(page, '/__test/next', { path: '/api/appointment_status', action: 'slow', delayMs: 7_000 });
  await context.setOffline(false);
  await expect.poll(() => tried.filter((line) => line === 'POST /api/appointment_status').length).toBe(1);
  await page.waitForTimeout(6_000);
  // No answer to go by: still kept, still marked, and nothing said to have gone.
  expect(await keptChanges(page)).toHaveLength(1);
  await expect(cardShowing(page, markedText).getByText('Gönderilecek')).toBeVisible();
  await expect(toast(page).filter({ hasText: sentToast })).toHaveCount(0);
  await page.waitForTimeout(1_500);

  // The next answered request tells the app the server is back: the mark goes again, once. The
  // late one was applied meanwhile, so the server says so, and the list shows it done.
  await openTab(page, 'ZOPALLAR');
  await loaderGone(page);
  await expect.poll(() => tried.filter((line) => line === 'POST /api/appointment_status').length).toBe(2);
  await expect.poll(() => keptChanges(page)).toEqual([]);
  await openAppointments(page);
  await expect(cardShowing(page, markedText).getByText('Tamamlandı')).toBeVisible();
  await expect(page.getByText('Gönderilecek')).toHaveCount(0);
  await page.waitForTimeout(1_000);
  expect(tried.filter((line) => line === 'POST /api/appointment_status')).toHaveLength(2);
});

test('a kept change the server refuses shows its message once and the server’s state; a 401 takes them all', async ({
  page,
  context,
}) => {
  await signInAsDemo(page);
  await openAppointments(page);
  await keptListOffline(page, context);
  const markedText = await markFirstPending(page);
  await expect(cardShowing(page, markedText).getByText('Tamamlandı')).toBeVisible();

  const message = 'Randevunun durumu değişmiş. Lütfen listeyi yenileyin.';
  await control(page, '/__test/next', {
    path: '/api/appointment_status',
    action: 'status',
    status: 200,
    body: { status: 0, message },
  });
  await context.setOffline(false);
  await expect(toast(page)).toHaveText(message);
  await loaderGone(page);
  await expect(cardShowing(page, markedText).getByRole('button', { name: 'Beklemede' })).toBeVisible();
  await expect(page.getByText('Gönderilecek')).toHaveCount(0);
  // Shown once: gone after its time, and not again.
  await expect(toast(page).filter({ hasText: message })).toHaveCount(0);
  await page.waitForTimeout(2_500);
  await expect(toast(page).filter({ hasText: message })).toHaveCount(0);
  expect(await keptChanges(page)).toEqual([]);

  // The session ends on the server while changes wait: back online, the 401 signs out and takes them.
  await context.setOffline(true);
  await appointmentCards(page).first().getByRole('button', { name: 'Sil' }).click();
  await expect(toast(page)).toHaveText(keptToast);
  await control(page, '/__test/revoke', { email: demoAccount.email });
  await context.setOffline(false);
  await expect(button(page, 'GİRİŞ')).toBeVisible();
  const left = Object.keys(await stored(page));
  expect(left.filter((key) => key.startsWith('kept.') || key === 'TOKEN')).toEqual([]);
});

test('sign-out and sign-in offline: the device forgets at once, the sign-out reaches the server later; another account sends nothing', async ({
  page,
  context,
}) => {
  const sent = changesSent(page);
  const tried = attempts(page);
  await signInAsDemo(page);
  await openAppointments(page);
  const token = (await stored(page)).TOKEN as string;

  await context.setOffline(true);
  await openTab(page, 'ZOPALLAR');
  await openTab(page, 'RANDEVU');
  await loaderGone(page);
  await appointmentCards(page).first().getByRole('button', { name: 'Sil' }).click();
  await pendingCards(page).first().getByRole('button', { name: 'Beklemede' }).click();
  await openTab(page, 'AYARLAR');
  const before = tried.length;
  await button(page, 'Çıkış Yap').click();
  await expect(page.getByText('Gönderilmemiş 2 değişiklik var')).toBeVisible();
  await button(page, 'Yine de Çık').click();
  await expect(button(page, 'GİRİŞ')).toBeVisible();
  await expect(toast(page)).toHaveText('Çıkış yapıldı. Bağlanınca sunucuya bildirilecek.');
  await expect(loader(page)).toHaveCount(0);
  const after = await stored(page);
  expect(Object.keys(after).filter((key) => key !== 'IS_DEMO_MODE' && key !== 'LOGOUTS_TO_SEND')).toEqual([]);
  expect(after.LOGOUTS_TO_SEND).toBe(JSON.stringify([token]));

  // Signing in offline says so at once, sends nothing, and keeps what was typed.
  await typeDemoAccount(page);
  await button(page, 'GİRİŞ').click();
  await expect(toast(page)).toHaveText(refusal);
  await expect(loader(page)).toHaveCount(0);
  await expect(emailField(page)).toHaveValue(demoAccount.email);
  await expect(passwordField(page)).toHaveValue(demoAccount.password);
  expect(tried.slice(before)).toEqual([]);

  // Back online: the sign-out goes under the old token, once, and is forgotten.
  const signedOut = page.waitForRequest((request) => request.url().endsWith('/api/logout'));
  await context.setOffline(false);
  expect((await signedOut).headers().authorization).toBe(`Bearer ${token}`);
  await expect.poll(async () => (await stored(page)).LOGOUTS_TO_SEND).toBeUndefined();
  const old = await page.request.get('/api/business', { headers: { Authorization: `Bearer ${token}` } });
  expect(old.status()).toBe(401);

  // Another account, even with changes left on the device by earlier sessions (read at start), sends none.
  await page.evaluate(() => {
    for (const owner of ['1', '2']) {
      const changes = [{ kind: 'delete', appointmentId: Number(owner) }];
      localStorage.setItem(`kept.changes.${owner}`, JSON.stringify(JSON.stringify({ owner, changes })));
    }
  });
  await reload(page);
  await button(page, 'DEVAM ET').click();
  await typeInto(emailField(page), second.email);
  await typeInto(passwordField(page), second.password);
  await button(page, 'GİRİŞ').click();
  await expect(page.getByRole('tab', { name: 'ZOPALLAR', selected: true })).toBeVisible();
  await openAppointments(page).catch(() => undefined);
  await page.waitForTimeout(1_000);
  expect(sent).toEqual(['/api/logout {}']);
  expect(Object.keys(await stored(page)).filter((key) => key.startsWith('kept.changes.'))).toEqual([]);
});

test('demo mode refuses first, offline too, and keeps nothing', async ({ page, context }) => {
  const tried = attempts(page);
  await signInAsDemo(page, demoAppUrl);
  await openTab(page, 'RANDEVU');
  await expect(appointmentCards(page).first()).toBeVisible();
  await loaderGone(page);
  await context.setOffline(true);
  const before = tried.length;
  for (const name of ['Sil', 'Beklemede']) {
    await pendingCards(page).first().getByRole('button', { name, exact: true }).click();
    await expect(toast(page)).toHaveText(demoRefusal);
  }
  expect(tried.slice(before)).toEqual([]);
  await expect(page.getByText('Gönderilecek')).toHaveCount(0);
  expect(await keptChanges(page)).toEqual([]);
  await context.setOffline(false);
});
