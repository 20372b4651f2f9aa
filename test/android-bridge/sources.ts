/**
 * What the Android side of this checkout is made of, read from node_modules at
 * test time: Capacitor's own native-bridge.js, the app's Capacitor config, and
 * every plugin Android would register, with the methods its Java or Kotlin
 * source marks @PluginMethod. The stand-in's plugin headers are built from
 * these, so an upgraded plugin brings its own method list with it.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const NODE_MODULES = join(ROOT, 'node_modules');
const ANDROID_RUNTIME = join(NODE_MODULES, '@capacitor/android/capacitor/src/main');

export type ReturnType = 'promise' | 'callback' | 'none';

export interface MethodSource {
  name: string;
  returnType: ReturnType;
}

export interface PluginSource {
  /** The id the bridge knows the plugin by: @CapacitorPlugin(name) or the class name (PluginHandle.java). */
  id: string;
  /** The npm package it comes from. */
  packageName: string;
  /** The plugin class's source file, relative to the checkout. */
  file: string;
  methods: MethodSource[];
}

function read(path: string): string {
  return readFileSync(path, 'utf8');
}

/** Capacitor's native-bridge.js exactly as the Android runtime injects it (JSExport.getBridgeJS). */
export function nativeBridgeScript(): string {
  return read(join(ANDROID_RUNTIME, 'assets/native-bridge.js'));
}

export function packageVersion(name: string): string {
  return (JSON.parse(read(join(NODE_MODULES, name, 'package.json'))) as { version: string }).version;
}

export interface CapacitorConfig {
  appId: string;
  appName: string;
  plugins?: Record<string, Record<string, unknown>>;
  loggingBehavior?: 'none' | 'debug' | 'production';
}

export function capacitorConfig(): CapacitorConfig {
  return JSON.parse(read(join(ROOT, 'capacitor.config.json'))) as CapacitorConfig;
}

/** The methods a Java or Kotlin class body marks @PluginMethod, with their return types (PluginMethod.java). */
export function pluginMethods(source: string): MethodSource[] {
  const methods: MethodSource[] = [];
  const annotated =
    /@PluginMethod(?:\s*\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:public\s+|override\s+)*(?:void\s+(\w+)\s*\(|fun\s+(\w+)\s*\()/g;
  for (const match of source.matchAll(annotated)) {
    const args = match[1] ?? '';
    const name = match[2] ?? match[3]!;
    const returnType: ReturnType = /RETURN_NONE|"none"/.test(args)
      ? 'none'
      : /RETURN_CALLBACK|"callback"/.test(args)
        ? 'callback'
        : 'promise';
    methods.push({ name, returnType });
  }
  return methods;
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The base class's own plugin methods: addListener, removeListener, removeAllListeners and the permission pair (Plugin.java). */
function baseMethods(): MethodSource[] {
  return pluginMethods(read(join(ANDROID_RUNTIME, 'java/com/getcapacitor/Plugin.java')));
}

function pluginFromFile(path: string, packageName: string, base: MethodSource[]): PluginSource | null {
  const source = read(path);
  const annotation = /@(?:CapacitorPlugin|NativePlugin)\s*(\(([\s\S]*?)\)\s*)?(?:public\s+)?class\s+(\w+)/.exec(source);
  if (!annotation) return null;
  const name = /\bname\s*=\s*"([^"]+)"/.exec(annotation[2] ?? '')?.[1];
  const own = pluginMethods(source);
  const methods = [...own, ...base.filter((m) => !own.some((o) => o.name === m.name))];
  return { id: name ?? annotation[3]!, packageName, file: path.slice(ROOT.length), methods };
}

/** The runtime's own plugins, registered by Bridge.registerAllPlugins before the app's. */
const BUILT_IN = ['CapacitorCookies', 'WebView', 'CapacitorHttp', 'SystemBars'];

/**
 * Every plugin Android registers for this app: the built-in ones, then each
 * dependency whose package.json has a capacitor.android entry, as
 * `cap sync android` lists them in capacitor.plugins.json.
 */
export function androidPlugins(): PluginSource[] {
  const base = baseMethods();
  const plugins: PluginSource[] = BUILT_IN.map((name) =>
    pluginFromFile(join(ANDROID_RUNTIME, `java/com/getcapacitor/plugin/${name}.java`), '@capacitor/android', base)!,
  );
  const app = JSON.parse(read(join(ROOT, 'package.json'))) as { dependencies: Record<string, string> };
  for (const packageName of Object.keys(app.dependencies)) {
    const manifest = JSON.parse(read(join(NODE_MODULES, packageName, 'package.json'))) as {
      capacitor?: { android?: { src?: string } };
    };
    const src = manifest.capacitor?.android?.src;
    if (!src) continue;
    for (const file of filesUnder(join(NODE_MODULES, packageName, src, 'src/main'))) {
      if (!/\.(java|kt)$/.test(file)) continue;
      const plugin = pluginFromFile(file, packageName, base);
      if (plugin) plugins.push(plugin);
    }
  }
  return plugins;
}

/** The string constants of a Kotlin object or Java class: `const val Loaded = "..."`, `override val Showed = "..."`. */
export function stringConstants(relativePath: string): Record<string, string> {
  const source = read(join(NODE_MODULES, relativePath));
  const constants: Record<string, string> = {};
  for (const match of source.matchAll(
    /(?:const\s+val|override\s+val|val|static\s+final\s+String)\s+(\w+)\s*(?::\s*String\s*)?=\s*"([^"]*)"/g,
  )) {
    constants[match[1]!] = match[2]!;
  }
  return constants;
}
