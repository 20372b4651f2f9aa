/**
 * The app under Capacitor's own Android bridge, in headless Chromium: attach
 * to a Playwright page before it opens the app, and the page runs
 * native-bridge.js with a stand-in for the Android side behind it. See
 * docs/decisions/015-device-road.md.
 */
import type { Page } from '@playwright/test';
import { AndroidBridge, BINDING, StandInPlugin, type PluginCall } from './bridge';
import { injectedScript } from './inject';
import { AdMobStandIn } from './plugins/admob';
import { AppStandIn } from './plugins/app';
import { AppLauncherStandIn } from './plugins/appLauncher';
import { CapacitorHttpStandIn, buildResponse, get } from './plugins/capacitorHttp';
import { HapticsStandIn } from './plugins/haptics';
import { NetworkStandIn } from './plugins/network';
import { PreferencesStandIn } from './plugins/preferences';
import { SystemBarsStandIn } from './plugins/systemBars';
import { ShareStandIn } from './plugins/share';
import { androidPlugins, capacitorConfig, packageVersion } from './sources';

export type { AdKind, LoadOutcome, PlayStep } from './plugins/admob';
export { InterstitialEvents, RewardEvents } from './plugins/admob';
export type { PreferencesFault } from './plugins/preferences';

/** The runtime's own plugins the app never calls: registered, so listed in the headers, and answering nothing. */
class SilentPlugin extends StandInPlugin {
  protected readonly methods: Record<string, (call: PluginCall) => void> = {};
  constructor(readonly id: string) {
    super();
  }
}

export interface AndroidDevice {
  bridge: AndroidBridge;
  http: CapacitorHttpStandIn;
  preferences: PreferencesStandIn;
  launcher: AppLauncherStandIn;
  network: NetworkStandIn;
  haptics: HapticsStandIn;
  app: AppStandIn;
  admob: AdMobStandIn;
  systemBars: SystemBarsStandIn;
  share: ShareStandIn;
  /** Versions of the Android runtime and plugins the stand-in was built from. */
  versions: Record<string, string>;
  dispose(): void;
}

export interface AttachOptions {
  /** Where the app is served: the WebView's own server address. */
  origin: string;
  /** SharedPreferences already on the device. */
  stored?: Record<string, string>;
}

export async function attachAndroidDevice(page: Page, { origin, stored = {} }: AttachOptions): Promise<AndroidDevice> {
  const sources = androidPlugins();
  const config = capacitorConfig();
  const app = new AppStandIn({ name: config.appName, id: config.appId, version: '0.1.0' });
  const device = {
    http: new CapacitorHttpStandIn(),
    preferences: new PreferencesStandIn(stored),
    launcher: new AppLauncherStandIn(),
    network: new NetworkStandIn(),
    haptics: new HapticsStandIn(),
    app,
    admob: new AdMobStandIn(app),
    systemBars: new SystemBarsStandIn(),
    share: new ShareStandIn(),
  };
  const silent = ['CapacitorCookies', 'WebView'].map((id) => new SilentPlugin(id));
  const bridge = new AndroidBridge({ page, origin, sources, plugins: [...Object.values(device), ...silent] });

  await page.exposeBinding(BINDING, (_source, kind: string, payload: string) => bridge.receive(kind, payload));
  // A release build: Bridge.isDevMode is false, and loggingBehavior "debug" logs nothing then.
  const loggingEnabled = config.loggingBehavior === 'production';
  await page.addInitScript({ content: injectedScript({ origin, plugins: sources, config, debug: false, loggingEnabled }) });

  // WebViewLocalServer.handleCapacitorHttpRequest: the patched fetch and XMLHttpRequest send other origins'
  // GETs through the app's own server, which reads them natively.
  await page.route(`${origin}/_capacitor_http_interceptor_**`, async (route) => {
    const request = route.request();
    const target = new URL(request.url()).searchParams.get('u');
    if (request.resourceType() === 'document' || target === null) return route.fulfill({ status: 404, body: '' });
    try {
      const answer = await get(
        target,
        {},
        { followRedirects: true, readTimeoutMs: null, connectTimeoutMs: null },
        new AbortController().signal,
      );
      const headers = Object.fromEntries(answer.headers.map(([name, values]) => [name, values.join(', ')]));
      await route.fulfill({ status: answer.status, headers, body: answer.body });
    } catch (error) {
      bridge.failures.push(`The HTTP interceptor could not read ${target}: ${String(error)}`);
      await route.abort();
    }
  });

  const versions = Object.fromEntries(
    ['@capacitor/android', '@capacitor/core', ...new Set(sources.map((s) => s.packageName))].map((name) => [
      name,
      packageVersion(name),
    ]),
  );
  return {
    ...device,
    bridge,
    versions,
    dispose: () => bridge.dispose(),
  };
}

export { buildResponse };
