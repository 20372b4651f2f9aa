/** Settings fixed at build time (see vite.config.ts). */
declare const __FOLIOPORT_SETTINGS__: import('./tools/build/settings').BuiltSettings;

/** Whether the readers' diagnostics are built in: development and test builds, never release (see app/log.ts). */
declare const __FOLIOPORT_DIAGNOSTICS__: boolean;
