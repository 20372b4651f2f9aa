/** Share (@capacitor/share: SharePlugin.java). The user picks an app from the chooser, or backs out of it. */
import { StandInPlugin, type PluginCall } from '../bridge';

export interface SharedItem {
  title: string;
  text: string | null;
  url: string | null;
  dialogTitle: string;
}

export class ShareStandIn extends StandInPlugin {
  readonly id = 'Share';
  /** What reached the chooser, in order. */
  readonly shared: SharedItem[] = [];
  /** What the user does in the chooser: pick an app (its package name), or back out. */
  userChoice: { pick: string } | 'cancel' = { pick: 'com.example.messages' };

  protected readonly methods = {
    // SharePlugin.canShare: always { value: true }.
    canShare: (call: PluginCall) => call.resolve({ value: true }),
    // SharePlugin.share: text, url or files needed; a url must be http(s) or file; the chooser's
    // RESULT_CANCELED rejects "Share canceled", otherwise { activityType: the chosen package }.
    share: (call: PluginCall) => {
      const text = call.getString('text');
      const url = call.getString('url');
      if (text === null && url === null) return call.reject('Must provide a URL or Message or files');
      if (url !== null && !url.startsWith('file:') && !url.startsWith('http')) return call.reject('Unsupported url');
      this.shared.push({ title: call.getString('title', ''), text, url, dialogTitle: call.getString('dialogTitle', 'Share') });
      if (this.userChoice === 'cancel') return call.reject('Share canceled');
      call.resolve({ activityType: this.userChoice.pick });
    },
  };
}
