/** Network (@capacitor/network: NetworkPlugin.java, NetworkStatus.java). */
import { StandInPlugin, type PluginCall } from '../bridge';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export class NetworkStandIn extends StandInPlugin {
  readonly id = 'Network';
  private status: { connected: boolean; connectionType: ConnectionType } = { connected: true, connectionType: 'wifi' };

  /** The device's connection changes: NetworkPlugin's status listener fires networkStatusChange. */
  setStatus(connected: boolean, connectionType: ConnectionType): Promise<void> {
    this.status = { connected, connectionType };
    // NetworkPlugin.load: a lost network is reported as { connected: false, connectionType: "none" }.
    this.notifyListeners('networkStatusChange', connected ? { ...this.status } : { connected: false, connectionType: 'none' });
    return this.bridge.flush();
  }

  protected readonly methods = {
    // NetworkPlugin.getStatus -> parseNetworkStatus: { connected, connectionType }
    getStatus: (call: PluginCall) => call.resolve({ ...this.status }),
  };
}
