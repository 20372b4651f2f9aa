/** Haptics (@capacitor/haptics: HapticsPlugin.java). */
import { StandInPlugin, type PluginCall } from '../bridge';

export class HapticsStandIn extends StandInPlugin {
  readonly id = 'Haptics';
  /** The length of every one-shot vibration, in milliseconds. */
  readonly vibrations: number[] = [];
  /** The other haptic effects, by method and style. */
  readonly effects: string[] = [];

  protected readonly methods = {
    // HapticsPlugin.vibrate: call.getInt("duration", 300), so a duration that is not a whole number vibrates 300 ms.
    vibrate: (call: PluginCall) => {
      this.vibrations.push(call.getInt('duration', 300));
      call.resolve();
    },
    // HapticsPlugin.impact / notification / selectionStart / selectionChanged / selectionEnd: resolve().
    impact: (call: PluginCall) => {
      this.effects.push(`impact ${call.getString('style', 'HEAVY')}`);
      call.resolve();
    },
    notification: (call: PluginCall) => {
      this.effects.push(`notification ${call.getString('type', 'SUCCESS')}`);
      call.resolve();
    },
    selectionStart: (call: PluginCall) => {
      this.effects.push('selectionStart');
      call.resolve();
    },
    selectionChanged: (call: PluginCall) => {
      this.effects.push('selectionChanged');
      call.resolve();
    },
    selectionEnd: (call: PluginCall) => {
      this.effects.push('selectionEnd');
      call.resolve();
    },
  };
}
