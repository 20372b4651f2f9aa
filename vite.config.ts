/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { buildSettings, policyFacts } from './tools/build/settings.ts';
import { contentSecurityPolicyPlugin } from './tools/build/csp.ts';
import { privacyPolicyPlugin } from './tools/build/policy.ts';
import { buildMarker, buildMarkerPlugin } from './tools/build/marker.ts';
import { compileHintsPlugin } from './tools/build/compileHints.ts';

/** Where `npm start` and the end-to-end tests run the bundled demo site. */
export const DEMO_SITE_URL = `http://127.0.0.1:${process.env.DEMO_PORT ?? '4300'}`;
/** The site of the saved pages in site/fixtures/, and the host of their PDFs, which unit tests trust as the app's own. */
const UNIT_TEST_SITE_URL = 'https://books.example';
const UNIT_TEST_PDF_HOSTS = 'files.example';

export default defineConfig(({ mode }) => {
  const settings =
    mode === 'test'
      ? buildSettings({ FOLIOPORT_PDF_HOSTS: UNIT_TEST_PDF_HOSTS, ...process.env }, mode, UNIT_TEST_SITE_URL)
      : buildSettings(process.env, mode, DEMO_SITE_URL);
  const policy = policyFacts(process.env, mode);
  const version: string = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')).version;
  return {
    plugins: [
      react(),
      contentSecurityPolicyPlugin(settings.SiteURL, settings.ImageHosts),
      privacyPolicyPlugin(policy),
      buildMarkerPlugin(buildMarker(mode, version, settings, policy)),
      compileHintsPlugin(),
    ],
    base: './',
    define: {
      __FOLIOPORT_SETTINGS__: JSON.stringify(settings),
      // The bench's builds ("bench" mode) are release builds but for the loopback site and test ads.
      __FOLIOPORT_DIAGNOSTICS__: JSON.stringify(mode !== 'release' && mode !== 'bench'),
    },
    build: {
      outDir: process.env.FOLIOPORT_OUT_DIR ?? 'dist',
      target: 'es2022',
      rollupOptions: {
        // The ad plugin's modules only define what they export (its enums, its plugin object), but
        // the bundler cannot tell: without this, every enum (banners, app-open ads …) would be in
        // the first load, used or not.
        treeshake: { moduleSideEffects: (id: string) => !/@capacitor-community[\\/]admob[\\/]/.test(id) },
      },
    },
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
  };
});
