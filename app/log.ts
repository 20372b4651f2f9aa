/**
 * The one door for diagnostics. Lines go to the console, except in unit tests,
 * where they are kept quiet unless FOLIOPORT_LOG is set; tests that check a
 * line install a sink with `captureLog`.
 */
type Sink = (line: string) => void;

// Node tools run these modules without Vite, where there is no import.meta.env.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};
const quiet = env.MODE === 'test' && !env.VITE_FOLIOPORT_LOG;
let sink: Sink = quiet ? () => {} : (line) => console.log(line);

/**
 * Whether the readers' diagnostics are built in: in development and test
 * builds, and in Node tools; a release build leaves them out, arguments and all.
 */
export const DIAGNOSTICS: boolean = typeof __FOLIOPORT_DIAGNOSTICS__ === 'undefined' || __FOLIOPORT_DIAGNOSTICS__;

/** Writes one diagnostic line; absent values print as "null". */
export function log(...parts: unknown[]): void {
  sink(parts.map((p) => (p === undefined || p === null ? 'null' : String(p))).join(' '));
}

/** Collects the lines written until the returned stop function is called. */
export function captureLog(): { lines: string[]; stop: () => void } {
  const previous = sink;
  const lines: string[] = [];
  sink = (line) => lines.push(line);
  return {
    lines,
    stop: () => {
      sink = previous;
    },
  };
}
