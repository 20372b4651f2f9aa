import { defineConfig } from '@playwright/test';
// @ts-expect-error plain ESM helper without types
import { findChromium } from './scripts/find-chromium.mjs';

// Settable so that two checkouts can run their suites side by side; the build reads DEMO_PORT too.
export const DEMO_PORT = Number(process.env.DEMO_PORT ?? 4300);
export const APP_PORT = Number(process.env.APP_PORT ?? 4173);
/** The same app built with every ad load failing. */
export const APP_ADS_FAIL_PORT = Number(process.env.APP_ADS_FAIL_PORT ?? 4174);
/** The same app built with the simulated consent form required before the first ad. */
export const APP_CONSENT_PORT = Number(process.env.APP_CONSENT_PORT ?? 4175);

const chromium = (findChromium as () => string | null)();

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 120_000,
  // Ceilings for a busy machine: every wait ends as soon as its condition holds.
  expect: { timeout: 20_000 },
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}/`,
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    hasTouch: true,
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromium ?? undefined,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  webServer: [
    {
      command: `node demo-site/server.mjs --port ${DEMO_PORT}`,
      url: `http://127.0.0.1:${DEMO_PORT}/`,
      reuseExistingServer: !process.env.CI,
    },
    {
      command: `npx vite preview --outDir dist --port ${APP_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: !process.env.CI,
    },
    {
      command: `npx vite preview --outDir dist-adfail --port ${APP_ADS_FAIL_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${APP_ADS_FAIL_PORT}/`,
      reuseExistingServer: !process.env.CI,
    },
    {
      command: `npx vite preview --outDir dist-consent --port ${APP_CONSENT_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${APP_CONSENT_PORT}/`,
      reuseExistingServer: !process.env.CI,
    },
  ],
});
