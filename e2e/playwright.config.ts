import { defineConfig } from '@playwright/test';

export const appUrl = 'http://127.0.0.1:8799';
export const demoAppUrl = 'http://127.0.0.1:8798';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  outputDir: '.artifacts',
  timeout: 30_000,
  expect: { timeout: 8_000 },
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
  use: {
    baseURL: appUrl,
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: chromium },
    screenshot: 'only-on-failure',
  },
  // Each server builds its app first when the sources changed; both stop with the run, failed or not.
  webServer: [
    { command: 'node e2e/serve.mjs 8799', cwd: '..', url: `${appUrl}/__test/health`, timeout: 240_000, stdout: 'ignore' },
    {
      command: 'node e2e/serve.mjs 8798 e2e/demo_mode.env',
      cwd: '..',
      url: `${demoAppUrl}/__test/health`,
      timeout: 240_000,
      stdout: 'ignore',
    },
  ],
});
