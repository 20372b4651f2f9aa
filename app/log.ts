/**
 * The one door for diagnostics. Lines go to the console, except in unit tests,
 * where they are kept quiet unless FOLIOPORT_LOG is set; tests that check a
 * line install a sink with `captureLog`.
 */
type Sink = (line: string) => void;

const quiet = import.meta.env.MODE === 'test' && !import.meta.env.VITE_FOLIOPORT_LOG;
let sink: Sink = quiet ? () => {} : (line) => console.log(line);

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
