/**
 * The script Android puts at the start of every document of the app
 * (Bridge.getJSInjector, JSInjector.getScriptString): the global object, the
 * server address, Capacitor's native-bridge.js and the plugin headers, after
 * the objects the WebView itself provides (the androidBridge message channel
 * of MessageHandler, the JavaScript interfaces of CapacitorHttp and
 * CapacitorCookies).
 */
import { BINDING } from './bridge';
import { type CapacitorConfig, type PluginSource, nativeBridgeScript } from './sources';

/** JSExport.getPluginJS: each plugin's object with its methods, then window.Capacitor.PluginHeaders. */
export function pluginScript(plugins: PluginSource[]): string {
  const lines = ['// Begin: Capacitor Plugin JS'];
  const headers = [];
  for (const plugin of plugins) {
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\n` +
        `var t = (p['${plugin.id}'] = {});\nt.addListener = function(eventName, callback) {\n` +
        `  return w.Capacitor.addListener('${plugin.id}', eventName, callback);\n}`,
    );
    for (const method of plugin.methods) {
      if (method.name === 'addListener' || method.name === 'removeListener') continue;
      // JSExport.generateMethodJS
      if (method.returnType === 'promise') {
        lines.push(
          `t['${method.name}'] = function(_options) {\nreturn w.Capacitor.nativePromise('${plugin.id}', '${method.name}', _options)\n}`,
        );
      } else if (method.returnType === 'callback') {
        lines.push(
          `t['${method.name}'] = function(_options, _callback) {\nreturn w.Capacitor.nativeCallback('${plugin.id}', '${method.name}', _options, _callback)\n}`,
        );
      } else {
        lines.push(
          `t['${method.name}'] = function(_options) {\nreturn w.Capacitor.nativeCallback('${plugin.id}', '${method.name}', _options)\n}`,
        );
      }
    }
    lines.push('})(window);\n');
    // JSExport.createPluginHeader / createPluginMethodHeader: no rtype for RETURN_NONE.
    headers.push({
      name: plugin.id,
      methods: plugin.methods.map((m) => (m.returnType === 'none' ? { name: m.name } : { name: m.name, rtype: m.returnType })),
    });
  }
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

export interface InjectionOptions {
  origin: string;
  plugins: PluginSource[];
  config: CapacitorConfig;
  /** Capacitor's DEBUG: a debuggable build (Bridge.isDevMode). */
  debug: boolean;
  /** CapConfig.isLoggingEnabled: "debug" logs in debuggable builds, "production" always, "none" never. */
  loggingEnabled: boolean;
}

export function injectedScript({ origin, plugins, config, debug, loggingEnabled }: InjectionOptions): string {
  const pluginEnabled = (name: string) => config.plugins?.[name]?.enabled === true;
  const androidSide = `
(function (w) {
  var send = function (kind, payload) { return w[${JSON.stringify(BINDING)}](kind, payload); };
  // MessageHandler: WebViewCompat.addWebMessageListener(webView, "androidBridge", ...).
  w.androidBridge = { postMessage: function (message) { send('message', String(message)); }, onmessage: null };
  // CapacitorHttp.load / CapacitorCookies.load: addJavascriptInterface; isEnabled reads the plugin's "enabled" setting.
  w.CapacitorHttpAndroidInterface = { isEnabled: function () { return ${pluginEnabled('CapacitorHttp')}; } };
  w.CapacitorCookiesAndroidInterface = {
    isEnabled: function () { return ${pluginEnabled('CapacitorCookies')}; },
    setCookie: function () {},
  };
  // BridgeWebViewClient.onPageStarted: the bridge resets before the page's scripts run.
  send('page-started', JSON.stringify({ href: w.location.href, historyLength: w.history.length }));
})(window);`;
  // JSExport.getGlobalJS, then the local URL line of Bridge.getJSInjector.
  const globalJS = `window.Capacitor = { DEBUG: ${debug}, isLoggingEnabled: ${loggingEnabled}, Plugins: {} };`;
  const localUrlJS = `window.WEBVIEW_SERVER_URL = '${origin}';`;
  // WebViewCompat.addDocumentStartJavaScript(..., allowedOriginRules): only the app's own origin gets it.
  return `(function () {
if (window.location.origin !== ${JSON.stringify(origin)}) return;
${androidSide}
${globalJS}

${localUrlJS}

${nativeBridgeScript()}

${pluginScript(plugins)}
})();`;
}
