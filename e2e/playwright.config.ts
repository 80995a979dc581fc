import { defineConfig } from '@playwright/test';

// Two runs on one machine (two checkouts) pick other ports with E2E_PORT and E2E_DEMO_PORT.
const port = process.env.E2E_PORT ?? '8799';
const demoPort = process.env.E2E_DEMO_PORT ?? '8798';
export const appUrl = `http://127.0.0.1:${port}`;
export const demoAppUrl = `http://127.0.0.1:${demoPort}`;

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
    {
      command: `node e2e/serve.mjs ${port}`,
      cwd: '..',
      url: `${appUrl}/__test/health`,
      timeout: 240_000,
      stdout: 'ignore',
    },
    {
      command: `node e2e/serve.mjs ${demoPort} e2e/demo_mode.env`,
      cwd: '..',
      url: `${demoAppUrl}/__test/health`,
      timeout: 240_000,
      stdout: 'ignore',
    },
  ],
});
