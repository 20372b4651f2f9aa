/**
 * Preferences (@capacitor/preferences: PreferencesPlugin.java over
 * Preferences.java): strings in the SharedPreferences group
 * "CapacitorStorage", kept by this stand-in across reloads of the page, as
 * the device keeps them across restarts of the app.
 */
import { StandInPlugin, type PluginCall } from '../bridge';

export type PreferencesMethod = 'get' | 'set' | 'remove' | 'keys' | 'clear' | 'configure' | 'migrate' | 'removeOld';

/**
 * A storage fault switched on by a test. PreferencesPlugin itself rejects only
 * a missing key; a store that cannot be read (a full or failing disk, a value
 * of another type under the key) reaches the page either as a rejected call,
 * in PluginCall.reject's shape, or as no answer at all (a plugin method that
 * throws is only logged by Bridge.callPluginMethod).
 */
export interface PreferencesFault {
  methods: PreferencesMethod[];
  answer: 'reject' | 'never';
  /** How many calls it takes; all of them when left out. */
  times?: number;
  message?: string;
}

export class PreferencesStandIn extends StandInPlugin {
  readonly id = 'Preferences';
  /** The SharedPreferences group as stored on the device, in insertion order (Preferences.keys: getAll().keySet()). */
  readonly stored = new Map<string, string>();
  /** Every write that reached the store, in order. */
  readonly writes: { key: string; value: string | null }[] = [];
  private group = 'CapacitorStorage';
  private faults: PreferencesFault[] = [];

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.stored.set(key, value);
  }

  fail(fault: PreferencesFault): void {
    this.faults.push({ ...fault });
  }

  heal(): void {
    this.faults = [];
  }

  /** True when a fault took the call (answered or left unanswered). */
  private faulted(call: PluginCall, method: PreferencesMethod): boolean {
    const fault = this.faults.find((f) => f.methods.includes(method));
    if (!fault) return false;
    if (fault.times !== undefined && --fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    if (fault.answer === 'reject') call.reject(fault.message ?? 'The preference store could not be read');
    return true;
  }

  protected readonly methods = {
    // PreferencesPlugin.configure: a new group (its default is "CapacitorStorage").
    configure: (call: PluginCall) => {
      if (this.faulted(call, 'configure')) return;
      this.group = call.getString('group', 'CapacitorStorage');
      if (this.group !== 'CapacitorStorage')
        this.bridge.failures.push(`Preferences.configure to group ${this.group}: not modelled`);
      call.resolve();
    },
    // PreferencesPlugin.get: "Must provide key" without a key; { value } with null for a missing key.
    get: (call: PluginCall) => {
      const key = call.getString('key');
      if (key === null) return call.reject('Must provide key');
      if (this.faulted(call, 'get')) return;
      call.resolve({ value: this.stored.get(key) ?? null });
    },
    // PreferencesPlugin.set: putString(key, call.getString("value")); a value that is no string is null, which removes the key.
    set: (call: PluginCall) => {
      const key = call.getString('key');
      if (key === null) return call.reject('Must provide key');
      if (this.faulted(call, 'set')) return;
      const value = call.getString('value');
      if (value === null) this.stored.delete(key);
      else this.stored.set(key, value);
      this.writes.push({ key, value });
      call.resolve();
    },
    // PreferencesPlugin.remove
    remove: (call: PluginCall) => {
      const key = call.getString('key');
      if (key === null) return call.reject('Must provide key');
      if (this.faulted(call, 'remove')) return;
      this.stored.delete(key);
      this.writes.push({ key, value: null });
      call.resolve();
    },
    // PreferencesPlugin.keys: { keys: [...] }
    keys: (call: PluginCall) => {
      if (this.faulted(call, 'keys')) return;
      call.resolve({ keys: [...this.stored.keys()] });
    },
    // PreferencesPlugin.clear
    clear: (call: PluginCall) => {
      if (this.faulted(call, 'clear')) return;
      this.stored.clear();
      call.resolve();
    },
    // PreferencesPlugin.migrate: the old group is the same default group on Android, so every key already exists.
    migrate: (call: PluginCall) => {
      if (this.faulted(call, 'migrate')) return;
      call.resolve({ migrated: [], existing: [...this.stored.keys()] });
    },
    // PreferencesPlugin.removeOld: nothing to remove on Android.
    removeOld: (call: PluginCall) => {
      if (this.faulted(call, 'removeOld')) return;
      call.resolve();
    },
  };
}
