/** Settings fixed at build time (see vite.config.ts). */
declare const __FOLIOPORT_SETTINGS__: {
  SiteURL: string;
  DownloadPageURL: string;
  AdAppId: string;
  InterstitialUnitId: string;
  RewardedUnitId: string;
  SimReward: number;
  SimAdsFail: boolean;
  FetchTimeoutMs: number;
};

/** Whether the readers' diagnostics are built in: development and test builds, never release (see app/log.ts). */
declare const __FOLIOPORT_DIAGNOSTICS__: boolean;
