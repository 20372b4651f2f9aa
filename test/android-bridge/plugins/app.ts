/**
 * App (@capacitor/app: AppPlugin.java): hardware back, leaving the app, and
 * the activity's pause and resume (a full-screen ad covers the activity).
 */
import { StandInPlugin, type PluginCall } from '../bridge';

export class AppStandIn extends StandInPlugin {
  readonly id = 'App';
  /** Set once exitApp has finished the activity. */
  exited = false;
  private backHandlerEnabled = true;
  private paused = false;
  private hasPausedEver = false;
  /** Where hardware back goes before the app's own handler: a full-screen ad over the activity takes it. */
  interceptBack: (() => boolean) | null = null;

  constructor(private readonly info: { name: string; id: string; version: string }) {
    super();
  }

  /**
   * The user presses hardware back. AppPlugin.load's OnBackPressedCallback:
   * with backButton listeners, notify them ({ canGoBack }, retained until
   * consumed) and fire the document's "backbutton" event; without, the
   * WebView goes back if it can. A disabled handler leaves back to the
   * activity, which finishes.
   */
  async pressBack(): Promise<void> {
    if (this.interceptBack?.()) return this.bridge.flush();
    if (!this.backHandlerEnabled) {
      this.finish();
      return;
    }
    const canGoBack = await this.bridge.canGoBack();
    if (!this.hasListeners('backButton')) {
      if (canGoBack) await this.bridge.eval('history.back()');
      return this.bridge.flush();
    }
    this.notifyListeners('backButton', { canGoBack }, true);
    // Bridge.triggerJSEvent("backbutton", "document")
    await this.bridge.eval('window.Capacitor.triggerEvent("backbutton", "document")');
  }

  /** Activity onPause / onResume: AppPlugin.handleOnPause / handleOnResume and the status change listener. */
  setActive(active: boolean): void {
    if (active === !this.paused) return;
    this.paused = !active;
    this.notifyListeners('appStateChange', { isActive: active });
    if (!active) {
      this.hasPausedEver = true;
      this.notifyListeners('pause', undefined);
    } else if (this.hasPausedEver) {
      this.notifyListeners('resume', undefined);
    }
  }

  private finish(): void {
    this.exited = true;
    this.bridge.finish();
  }

  protected readonly methods = {
    // AppPlugin.exitApp: unsetAppListeners, resolve(), then the activity finishes.
    exitApp: (call: PluginCall) => {
      call.resolve();
      this.finish();
    },
    // AppPlugin.getInfo: { name, id, build, version }
    getInfo: (call: PluginCall) =>
      call.resolve({ name: this.info.name, id: this.info.id, build: '1', version: this.info.version }),
    // AppPlugin.getLaunchUrl: resolve() with nothing when the app was not opened by an address.
    getLaunchUrl: (call: PluginCall) => call.resolve(),
    // AppPlugin.getState: { isActive }
    getState: (call: PluginCall) => call.resolve({ isActive: !this.paused }),
    // AppPlugin.minimizeApp: moveTaskToBack, resolve().
    minimizeApp: (call: PluginCall) => {
      this.setActive(false);
      call.resolve();
    },
    // AppPlugin.toggleBackButtonHandler: setEnabled(call.getBoolean("enabled")).
    toggleBackButtonHandler: (call: PluginCall) => {
      this.backHandlerEnabled = call.getBoolean('enabled') === true;
      call.resolve();
    },
    // AppPlugin.getAppLanguage: { value } from the app's locales or the device's.
    getAppLanguage: (call: PluginCall) => call.resolve({ value: 'en' }),
  };
}
