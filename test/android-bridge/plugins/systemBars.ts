/**
 * SystemBars, the runtime's own plugin (@capacitor/android: plugin/SystemBars.java).
 * The bars' look is the activity's business; with insetsHandling "native" the
 * WebView itself reports the insets as env(safe-area-inset-*), so nothing is
 * injected into the page.
 */
import { StandInPlugin, type PluginCall } from '../bridge';

export class SystemBarsStandIn extends StandInPlugin {
  readonly id = 'SystemBars';
  /** Each call, as "method bar style". */
  readonly changes: string[] = [];

  protected readonly methods = {
    // SystemBars.setStyle: setStyle(style, bar) on the main thread, then resolve().
    setStyle: (call: PluginCall) => {
      this.changes.push(`setStyle ${call.getString('bar', '')} ${call.getString('style', 'DEFAULT')}`);
      call.resolve();
    },
    // SystemBars.show / hide: setHidden(false | true, bar), then resolve().
    show: (call: PluginCall) => {
      this.changes.push(`show ${call.getString('bar', '')}`);
      call.resolve();
    },
    hide: (call: PluginCall) => {
      this.changes.push(`hide ${call.getString('bar', '')}`);
      call.resolve();
    },
    // SystemBars.setAnimation: resolve() (an iOS matter).
    setAnimation: (call: PluginCall) => call.resolve(),
  };
}
