/**
 * V8 compiles a function the first time it is called, on the main thread. A
 * screen's first read would then pay for compiling every reader it runs, in
 * the middle of the read. A script that starts with V8's compile hint has all
 * its functions compiled as it loads instead (in the background, when the
 * script streams). The hint goes on the chunks that hold the site's readers:
 * all their code runs on a page's first read, so none of it is compiled in
 * vain. An engine without the hint sees a comment.
 */
import type { Plugin } from 'vite';

/** The comment V8 reads as "compile every function of this script now"; it must open the script. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Whether a module is one of the site's readers or their helpers (site/, less its tests and saved pages). */
export function isReaderModule(id: string): boolean {
  const path = id.replaceAll('\\', '/');
  return /\/site\/[^/]+\.ts$/.test(path) && !/\.test\.ts$/.test(path);
}

/** Prefixes `code` with the hint, unless it already has it. */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : `${COMPILE_HINT}\n${code}`;
}

export function compileHintsPlugin(eager: (id: string) => boolean = isReaderModule): Plugin {
  return {
    name: 'folioport-compile-hints',
    apply: 'build',
    // After minifying, which would drop the comment.
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk' && Object.keys(output.modules).some(eager)) output.code = withCompileHint(output.code);
      }
    },
  };
}
