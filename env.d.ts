/** Settings fixed at build time (see vite.config.ts). */
declare const __FOLIOPORT_SETTINGS__: import('./tools/build/settings').BuiltSettings;
