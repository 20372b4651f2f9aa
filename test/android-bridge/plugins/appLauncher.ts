/**
 * AppLauncher (@capacitor/app-launcher: AppLauncherPlugin.java). The device
 * has a browser that takes every http and https address, and no app whose
 * package name is an address; a test can take addresses away.
 */
import { StandInPlugin, type PluginCall } from '../bridge';

export class AppLauncherStandIn extends StandInPlugin {
  readonly id = 'AppLauncher';
  /** Every address an activity was started for, in order: what the user's browser received. */
  readonly handedOver: string[] = [];
  /** Every address canOpenUrl was asked about. */
  readonly asked: string[] = [];
  /** Addresses no installed app resolves (canOpenUrl false, openUrl not completed). */
  readonly unresolvable = new Set<string>();
  /**
   * Addresses an app resolves but whose activity does not start (startActivity
   * throws, say the browser was disabled meanwhile): canOpenUrl true, openUrl
   * { completed: false }.
   */
  readonly notStarting = new Set<string>();

  /** PackageManager.resolveActivity for ACTION_VIEW: a browser resolves web addresses. */
  private resolves(url: string): boolean {
    return /^https?:\/\//i.test(url) && !this.unresolvable.has(url);
  }

  protected readonly methods = {
    // AppLauncherPlugin.canOpenUrl: no package is named by an address, so ACTION_VIEW (then new Intent(url)) decides.
    canOpenUrl: (call: PluginCall) => {
      const url = call.getString('url');
      if (url === null) return call.reject('Must supply a url');
      this.asked.push(url);
      call.resolve({ value: this.resolves(url) });
    },
    // AppLauncherPlugin.openUrl: startActivity(ACTION_VIEW), then the launch intent of a package, then new Intent(url);
    // completed is whether one of them started.
    openUrl: (call: PluginCall) => {
      const url = call.getString('url');
      if (url === null) return call.reject('Must provide a url to open');
      const started = this.resolves(url) && !this.notStarting.has(url);
      if (started) this.handedOver.push(url);
      call.resolve({ completed: started });
    },
  };
}
