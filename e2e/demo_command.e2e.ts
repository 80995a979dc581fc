/*
 * Runs the demo command in demo mode as a child process, then checks in a browser that the login
 * form arrives filled in and that deleting an appointment is refused. The setup hook keeps the
 * process, port and data directory in module variables. The teardown hook needs them to stop that
 * process and delete what it left on disk.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { demoAccount, expect, test } from './fixtures';
import {
  appointmentCards,
  button,
  demoRefusal,
  emailField,
  loaderGone,
  onDashboard,
  openAppointments,
  openLogin,
  passwordField,
  toast,
} from './steps';
import { accepts, freePort, killDemo, startDemo, until } from '../test/demo_process';

// `npm run demo -- --demo-mode` as a newcomer runs it: a build of its own for its own port, its own data.
let npm: ChildProcess | undefined;
let port: number;
let data: string;

test.beforeAll(async () => {
  // The command builds the app first.
  test.setTimeout(300_000);
  port = await freePort();
  data = mkdtempSync(join(tmpdir(), 'zopal-demo-mode-'));
  npm = startDemo(['--demo-mode'], { ZOPAL_PORT: String(port), ZOPAL_DATA_DIR: data });
  // This wait ends 20 s before the hook's own 300 s limit, which leaves it room to give up before
  // the hook is cut off.
  await until(() => accepts(port), 280_000, 'the demo answered');
});

test.afterAll(async () => {
  process.kill(npm!.pid!, 'SIGTERM');
  // Waited for before killDemo, so a freed port shows that SIGTERM to the npm process was enough
  // to stop the server behind it.
  await until(async () => !(await accepts(port)), 5_000, 'the port was freed');
  killDemo(npm);
  rmSync(data, { recursive: true, force: true });
  // The build directory carries the port in its name, so only this run's build is deleted.
  rmSync(resolve(__dirname, '..', `dist-demo-mode-${port}`), { recursive: true, force: true });
});

test('npm run demo -- --demo-mode: the login form comes filled in, and a change is refused with nothing sent', async ({
  page,
}) => {
  const changes: string[] = [];
  // Listening starts before the page opens, so the empty list at the end covers the whole visit.
  page.on('request', (request) => {
    if (/\/api\/(delete_appointment|appointment_status|change_password|edit_profile)$/.test(request.url())) {
      changes.push(request.url());
    }
  });
  await openLogin(page, `http://127.0.0.1:${port}`);
  await expect(emailField(page)).toHaveValue(demoAccount.email);
  await expect(passwordField(page)).toHaveValue(demoAccount.password);
  await button(page, 'GİRİŞ').click();
  await onDashboard(page);
  await loaderGone(page);

  await openAppointments(page);
  await appointmentCards(page).first().getByRole('button', { name: 'Sil' }).click();
  await expect(toast(page)).toHaveText(demoRefusal);
  await expect(appointmentCards(page)).toHaveCount(10);
  await page.screenshot({ path: 'e2e/.artifacts/demo-command-refusal.png' });
  expect(changes).toEqual([]);
});
