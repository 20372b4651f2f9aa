/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

/** Where `npm start` and the end-to-end tests run the bundled demo site. */
export const DEMO_SITE_URL = `http://127.0.0.1:${process.env.DEMO_PORT ?? '4300'}`;

// The ad network's public test units: safe to ship in development builds.
const TEST_AD_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const TEST_INTERSTITIAL_UNIT_ID = 'ca-app-pub-3940256099942544/1033173712';
const TEST_REWARDED_UNIT_ID = 'ca-app-pub-3940256099942544/5224354917';

function settings(mode: string) {
  const env = process.env;
  const release = mode === 'release';
  if (release && !env.FOLIOPORT_SITE_URL) {
    throw new Error('A release build needs FOLIOPORT_SITE_URL: the address of the book site (https, no trailing slash).');
  }
  const siteURL = (env.FOLIOPORT_SITE_URL ?? DEMO_SITE_URL).replace(/\/+$/, '');
  return {
    SiteURL: siteURL,
    DownloadPageURL: env.FOLIOPORT_DOWNLOAD_PAGE_URL ?? `${siteURL}/thank-you`,
    AdAppId: env.FOLIOPORT_AD_APP_ID ?? TEST_AD_APP_ID,
    InterstitialUnitId: env.FOLIOPORT_INTERSTITIAL_UNIT_ID ?? TEST_INTERSTITIAL_UNIT_ID,
    RewardedUnitId: env.FOLIOPORT_REWARDED_UNIT_ID ?? TEST_REWARDED_UNIT_ID,
    SimReward: Number(env.FOLIOPORT_SIM_REWARD ?? 2),
    SimAdsFail: env.FOLIOPORT_SIM_ADS === 'fail',
    FetchTimeoutMs: Number(env.FOLIOPORT_FETCH_TIMEOUT_MS ?? 20000),
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  base: './',
  define: {
    __FOLIOPORT_SETTINGS__: JSON.stringify(settings(mode)),
    __FOLIOPORT_DIAGNOSTICS__: JSON.stringify(mode !== 'release'),
  },
  build: { outDir: process.env.FOLIOPORT_OUT_DIR ?? 'dist', target: 'es2022' },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  test: {
    environment: 'jsdom',
    include: [
      'app/**/*.test.{ts,tsx}',
      'site/**/*.test.{ts,tsx}',
      'screens/**/*.test.{ts,tsx}',
      'demo-site/**/*.test.{ts,mjs}',
      'tools/**/*.test.ts',
      'test/**/*.test.{ts,tsx}',
    ],
    setupFiles: ['./vitest.setup.ts'],
    // CI shares a busy machine: an ordinary test gets room, and slow-by-nature ones set their own.
    testTimeout: 30_000,
    hookTimeout: 60_000,
    restoreMocks: true,
  },
}));
