/**
 * The Android side of Capacitor's bridge, standing in for the WebView's
 * `androidBridge` message channel, the Bridge that dispatches calls to plugins
 * (Bridge.java, MessageHandler.java) and the PluginCall a plugin answers
 * (PluginCall.java). It runs in the test's Node process; the page talks to it
 * through one Playwright binding, and it answers by calling
 * `androidBridge.onmessage`, as the WebMessageListener's reply proxy does.
 */
import type { Page } from '@playwright/test';
import type { PluginSource } from './sources';

export const BINDING = '__folioportAndroidSide';

/** A call as native-bridge.js posts it (cap.toNative). */
interface CallMessage {
  type?: string;
  callbackId: string;
  pluginId: string;
  methodName: string;
  options?: Record<string, unknown>;
  error?: unknown;
}

export interface RecordedCall {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
  /** Which page load of the test made it, from 1. */
  document: number;
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json | undefined };
export type JsonObject = { [key: string]: Json | undefined };

/** The largest and smallest numbers org.json reads as an Integer (JSONObject, PluginCall.getInt). */
const INT_MAX = 2 ** 31 - 1;
const INT_MIN = -(2 ** 31);

/** PluginCall.java: one call from the web layer, answered once, or again and again while kept alive. */
export class PluginCall {
  keepAlive = false;
  answered = false;

  constructor(
    private readonly bridge: AndroidBridge,
    readonly pluginId: string,
    readonly callbackId: string,
    readonly methodName: string,
    readonly data: Record<string, unknown>,
  ) {}

  /** PluginCall.resolve(JSObject) / resolve(): success, with the data if there is any. */
  resolve(data?: JsonObject): void {
    this.bridge.sendResponse(this, { success: true, ...(data !== undefined && { data }) });
  }

  /** PluginCall.reject(msg, code, ex, data): `code` and `data` are left out when null, as JSONObject.put drops nulls. */
  reject(message: string, code?: string | null, data?: JsonObject): void {
    const error: JsonObject = { message };
    if (code != null) error.code = code;
    if (data !== undefined) error.data = data;
    this.bridge.sendResponse(this, { success: false, error });
  }

  /** PluginCall.errorCallback(msg): an error with a message only. */
  errorCallback(message: string): void {
    this.bridge.sendResponse(this, { success: false, error: { message } });
  }

  /** PluginCall.getString: the value if it is a string, else the default. */
  getString(name: string): string | null;
  getString(name: string, fallback: string): string;
  getString(name: string, fallback: string | null = null): string | null {
    const value = this.data[name];
    return typeof value === 'string' ? value : fallback;
  }

  /** PluginCall.getInt: the value if org.json read it as an Integer, else the default. */
  getInt(name: string): number | null;
  getInt(name: string, fallback: number): number;
  getInt(name: string, fallback: number | null = null): number | null {
    const value = this.data[name];
    return typeof value === 'number' && Number.isInteger(value) && value >= INT_MIN && value <= INT_MAX ? value : fallback;
  }

  /** PluginCall.getBoolean: the value if it is a boolean, else the default. */
  getBoolean(name: string): boolean | null;
  getBoolean(name: string, fallback: boolean): boolean;
  getBoolean(name: string, fallback: boolean | null = null): boolean | null {
    const value = this.data[name];
    return typeof value === 'boolean' ? value : fallback;
  }

  /** PluginCall.getObject: the value if it is a JSON object, else the default. */
  getObject(name: string, fallback: Record<string, unknown>): Record<string, unknown> {
    const value = this.data[name];
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : fallback;
  }

  /** PluginCall.getArray: the value if it is a JSON array, else the default. */
  getArray(name: string): unknown[] | null {
    const value = this.data[name];
    return Array.isArray(value) ? value : null;
  }

  has(name: string): boolean {
    return Object.hasOwn(this.data, name);
  }
}

export type MethodHandler = (call: PluginCall) => void;

/**
 * Plugin.java: the base every plugin extends. It keeps the listeners added
 * with addListener (kept-alive calls) by event name, and the arguments of
 * events fired with retainUntilConsumed while no one listened.
 */
export abstract class StandInPlugin {
  abstract readonly id: string;
  /**
   * The plugin methods this stand-in answers. Each answer names the plugin
   * source it follows. A method of the Android plugin that is missing here
   * fails the test when the app calls it.
   */
  protected abstract readonly methods: Record<string, MethodHandler>;

  protected bridge!: AndroidBridge;
  private readonly eventListeners = new Map<string, PluginCall[]>();
  private readonly retainedEventArguments = new Map<string, JsonObject[]>();

  attach(bridge: AndroidBridge): void {
    this.bridge = bridge;
  }

  /** The methods answered, the base class's own included. */
  handler(methodName: string): MethodHandler | undefined {
    const base: Record<string, MethodHandler> = {
      addListener: (call) => this.addListener(call),
      removeListener: (call) => this.removeListener(call),
      removeAllListeners: (call) => {
        // Plugin.removeAllListeners(PluginCall): every listener goes, then resolve().
        this.eventListeners.clear();
        call.resolve();
      },
    };
    return Object.hasOwn(this.methods, methodName) ? this.methods[methodName] : base[methodName];
  }

  answeredMethods(): string[] {
    return [...Object.keys(this.methods), 'addListener', 'removeListener', 'removeAllListeners'];
  }

  /** Plugin.addListener: the call is kept alive and added; the first listener of an event receives its retained arguments. */
  private addListener(call: PluginCall): void {
    const eventName = call.getString('eventName');
    call.keepAlive = true;
    if (eventName === null) return;
    const listeners = this.eventListeners.get(eventName);
    if (!listeners || listeners.length === 0) {
      this.eventListeners.set(eventName, [call]);
      // Plugin.sendRetainedArgumentsForEvent
      const retained = this.retainedEventArguments.get(eventName);
      if (retained) {
        this.retainedEventArguments.delete(eventName);
        for (const data of retained) this.notifyListeners(eventName, data);
      }
    } else {
      listeners.push(call);
    }
  }

  /** Plugin.removeListener: the saved call named by callbackId leaves its event; nothing is answered. */
  private removeListener(call: PluginCall): void {
    const eventName = call.getString('eventName');
    const saved = this.bridge.savedCall(call.getString('callbackId'));
    if (saved && eventName !== null) {
      const listeners = this.eventListeners.get(eventName);
      if (listeners)
        this.eventListeners.set(
          eventName,
          listeners.filter((c) => c !== saved),
        );
      this.bridge.releaseCall(saved);
    }
  }

  /** Plugin.removeAllListeners(): what Bridge.reset calls for every plugin when a page starts. */
  removeAllListenersOnReset(): void {
    this.eventListeners.clear();
  }

  hasListeners(eventName: string): boolean {
    return (this.eventListeners.get(eventName)?.length ?? 0) > 0;
  }

  /** Plugin.notifyListeners(eventName, data, retainUntilConsumed): each listener's kept-alive call resolves with the data. */
  notifyListeners(eventName: string, data: JsonObject | undefined, retainUntilConsumed = false): void {
    this.bridge.recordEvent(this.id, eventName, data);
    const listeners = this.eventListeners.get(eventName);
    if (!listeners || listeners.length === 0) {
      if (retainUntilConsumed && data) {
        this.retainedEventArguments.set(eventName, [...(this.retainedEventArguments.get(eventName) ?? []), data]);
      }
      return;
    }
    for (const call of [...listeners]) call.resolve(data);
  }

  /** Called when the test ends: pending timers and requests stop. */
  dispose(): void {}
}

export interface RecordedEvent {
  pluginId: string;
  eventName: string;
  data: JsonObject | undefined;
}

export interface BridgeOptions {
  page: Page;
  /** The address the app is served from: WEBVIEW_SERVER_URL, and the only origin the bridge is injected into. */
  origin: string;
  plugins: StandInPlugin[];
  sources: PluginSource[];
}

export class AndroidBridge {
  readonly page: Page;
  readonly origin: string;
  /** Every plugin call the app made, in order. */
  readonly calls: RecordedCall[] = [];
  /** Every plugin event sent to the page (or retained), in order. */
  readonly events: RecordedEvent[] = [];
  /** What went wrong on the Android side: each one fails the test. */
  readonly failures: string[] = [];
  /** Page loads so far (Bridge.reset runs at each). */
  documents = 0;
  /** Set once the activity has finished (App.exitApp). */
  finished = false;
  /** The page's history length when the app first loaded. */
  private historyBase: number | null = null;

  private readonly plugins = new Map<string, StandInPlugin>();
  private readonly sources = new Map<string, PluginSource>();
  private readonly saved = new Map<string, PluginCall>();
  private outbox: Promise<void> = Promise.resolve();

  constructor(options: BridgeOptions) {
    this.page = options.page;
    this.origin = options.origin;
    for (const source of options.sources) this.sources.set(source.id, source);
    for (const plugin of options.plugins) {
      plugin.attach(this);
      this.plugins.set(plugin.id, plugin);
      const source = this.sources.get(plugin.id);
      if (!source) {
        this.failures.push(`The stand-in answers a plugin "${plugin.id}" that no Android source in node_modules registers`);
        continue;
      }
      // A stand-in answer for a method the plugin's source no longer has: the plugin has moved on.
      for (const method of plugin.answeredMethods()) {
        if (!source.methods.some((m) => m.name === method)) {
          this.failures.push(`The stand-in answers ${plugin.id}.${method}, which ${source.file} no longer has`);
        }
      }
    }
  }

  /** Called from the page through the binding, in the order the page called it. */
  receive(kind: string, payload: string): void {
    if (this.finished) return;
    if (kind === 'page-started') {
      // BridgeWebViewClient.onPageStarted -> Bridge.reset: saved calls dropped, every plugin's listeners removed.
      this.documents++;
      // The WebView's history starts with the app: what the tab held before it is no part of it.
      this.historyBase ??= (JSON.parse(payload) as { historyLength: number }).historyLength;
      this.saved.clear();
      for (const plugin of this.plugins.values()) plugin.removeAllListenersOnReset();
      return;
    }
    if (kind !== 'message') {
      this.failures.push(`The page sent the Android side an unknown kind of message: ${kind}`);
      return;
    }
    let message: CallMessage;
    try {
      message = JSON.parse(payload) as CallMessage;
    } catch {
      this.failures.push(`Not JSON: ${payload}`);
      return;
    }
    // MessageHandler.postMessage: a JavaScript error is logged by the native side.
    if (message.type === 'js.error') {
      this.failures.push(`JavaScript error reported to native: ${JSON.stringify(message.error)}`);
      return;
    }
    if (message.type === 'cordova') {
      this.failures.push(`A Cordova plugin call, which this app has none of: ${payload}`);
      return;
    }
    this.callPluginMethod(message);
  }

  /** Bridge.callPluginMethod, then PluginHandle.invoke. */
  private callPluginMethod(message: CallMessage): void {
    const options = message.options ?? {};
    const call = new PluginCall(this, message.pluginId, message.callbackId, message.methodName, options);
    this.calls.push({ pluginId: message.pluginId, methodName: message.methodName, options, document: this.documents });
    const plugin = this.plugins.get(message.pluginId);
    const source = this.sources.get(message.pluginId);
    if (!source) {
      // Bridge.callPluginMethod: "unable to find plugin".
      this.failures.push(`The app called ${message.pluginId}.${message.methodName}, a plugin Android does not register`);
      call.errorCallback(`unable to find plugin : ${message.pluginId}`);
      return;
    }
    if (!source.methods.some((m) => m.name === message.methodName)) {
      // PluginHandle.invoke throws InvalidPluginMethodException; Bridge only logs it, so the call never ends.
      this.failures.push(`The app called ${message.pluginId}.${message.methodName}, which ${source.file} does not have`);
      return;
    }
    const handler = plugin?.handler(message.methodName);
    if (!plugin || !handler) {
      this.failures.push(
        `The app called ${message.pluginId}.${message.methodName} (${source.file}), which the stand-in does not answer: ` +
          'add its answer to test/android-bridge/',
      );
      call.reject(`The Android stand-in does not answer ${message.pluginId}.${message.methodName}`, 'UNIMPLEMENTED');
      return;
    }
    try {
      handler(call);
    } catch (error) {
      this.failures.push(`The stand-in's ${message.pluginId}.${message.methodName} threw: ${String(error)}`);
    }
    // Bridge.callPluginMethod: a kept-alive call is saved under its callback id.
    if (call.keepAlive) this.saved.set(call.callbackId, call);
  }

  savedCall(callbackId: string | null): PluginCall | undefined {
    return callbackId === null ? undefined : this.saved.get(callbackId);
  }

  releaseCall(call: PluginCall): void {
    this.saved.delete(call.callbackId);
  }

  recordEvent(pluginId: string, eventName: string, data: JsonObject | undefined): void {
    this.events.push({ pluginId, eventName, data });
  }

  plugin<T extends StandInPlugin>(id: string): T {
    return this.plugins.get(id) as T;
  }

  /** MessageHandler.sendResponseMessage: the result, with save, callbackId, pluginId and methodName. */
  sendResponse(call: PluginCall, result: { success: true; data?: JsonObject } | { success: false; error: JsonObject }): void {
    if (call.answered && !call.keepAlive) {
      this.failures.push(`The stand-in answered ${call.pluginId}.${call.methodName} twice`);
      return;
    }
    call.answered = true;
    // A call with no callback to answer ("-1") gets no response message.
    if (call.callbackId === '-1') return;
    const message = {
      save: call.keepAlive,
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      ...result,
    };
    this.deliver(JSON.stringify(message));
  }

  /** Runs a script in the page as Bridge.eval / triggerJSEvent do. */
  eval(script: string): Promise<void> {
    return this.enqueue(async () => {
      await this.page.evaluate(script);
    });
  }

  private deliver(json: string): void {
    void this.enqueue(async () => {
      // The reply proxy's postMessage: the page's androidBridge.onmessage receives { data }.
      await this.page.evaluate((data) => {
        const bridge = (window as unknown as { androidBridge?: { onmessage?: ((event: { data: string }) => void) | null } })
          .androidBridge;
        bridge?.onmessage?.({ data });
      }, json);
    });
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.outbox.then(async () => {
      if (this.finished || this.page.isClosed()) return;
      try {
        await task();
      } catch (error) {
        // A page that is being replaced loses what was on its way to it, as a reloaded WebView does.
        if (!/Execution context was destroyed|Target page, context or browser has been closed|navigation/i.test(String(error))) {
          this.failures.push(`Could not deliver to the page: ${String(error)}`);
        }
      }
    });
    this.outbox = run;
    return run;
  }

  /** WebView.canGoBack: whether the app's page has history of its own to go back through. */
  async canGoBack(): Promise<boolean> {
    const length = await this.page.evaluate(() => history.length).catch(() => 0);
    return length > (this.historyBase ?? length);
  }

  /** Resolves once everything sent so far has reached the page. */
  flush(): Promise<void> {
    return this.enqueue(async () => {});
  }

  /** Activity.finish, after App.exitApp: the WebView goes, and with it the app. */
  finish(): void {
    void this.flush().then(async () => {
      this.finished = true;
      if (!this.page.isClosed()) await this.page.goto('about:blank').catch(() => {});
    });
  }

  dispose(): void {
    for (const plugin of this.plugins.values()) plugin.dispose();
  }
}
