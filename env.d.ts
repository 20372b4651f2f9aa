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
