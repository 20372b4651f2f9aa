/**
 * `npm run site-check -- [SITE_URL] [--json[=FILE]] [--interval-ms N] [--max-requests N] [--timeout-ms N]`
 */
import { writeFile } from 'node:fs/promises';
import { JSDOM } from 'jsdom';
import { SiteURL } from '../../app/settings';
import { isWebAddress } from '../../site/FetchPage';
import { SettingsError, buildSettings } from '../build/settings';
import { DEFAULT_INTERVAL_MS, DEFAULT_MAX_REQUESTS, runSiteCheck } from './check';
import { formatTable } from './report';

/**
 * Printed on two paths in runCli: to standard output with exit code 0 for --help, and to the error
 * stream below the message with exit code 2 for a usage error. The defaults shown are filled in
 * from the constants of the check, so the text follows them when they change.
 */
export const USAGE = `Usage: npm run site-check -- [SITE_URL] [options]

Walks the site as a user of the app would (front page, a category, its listing
pages, a book, its download page, a search) with the app's own readers, and
checks each page against the rules the app relies on. Exits 1 when a rule fails.
Lists the hosts the covers, download pages and PDFs come from, and says which
of them the build settings (FOLIOPORT_PDF_HOSTS, FOLIOPORT_IMAGE_HOSTS, read as
"npm run build" reads them) do not trust.

  SITE_URL            the site's base address (default: FOLIOPORT_SITE_URL, else the app's SiteURL)
  --json              print the report as JSON instead of the table
  --json=FILE         also write the report as JSON to FILE
  --interval-ms N     least time between two requests (default ${DEFAULT_INTERVAL_MS}; env SITE_CHECK_INTERVAL_MS)
  --max-requests N    stop before more than N requests (default ${DEFAULT_MAX_REQUESTS})
  --timeout-ms N      a page read that takes longer fails (default: the app's own)
`;

export interface Output {
  out: (text: string) => void;
  err: (text: string) => void;
}

const PROCESS_OUTPUT: Output = {
  out: (text) => process.stdout.write(`${text}\n`),
  err: (text) => process.stderr.write(`${text}\n`),
};

/**
 * Marks a mistake in the arguments or environment. runCli turns this class into a message and exit
 * code 2 and rethrows other errors, so a new input check must throw it to be reported the same
 * way.
 */
class UsageError extends Error {}

interface CliOptions {
  siteURL: string;
  json: 'stdout' | { file: string } | null;
  intervalMs: number;
  maxRequests: number;
  timeoutMs: number | undefined;
  pdfHosts: string[];
  imageHosts: string[];
}

/**
 * Number('') and Number('  ') both give 0, so blank text is refused by its own test before it can
 * pass as zero. A plain '0' is accepted, '1e3' is read as 1000, and '2.5', '-1' and a missing
 * value throw.
 */
function wholeNumber(name: string, text: string | undefined): number {
  const value = Number(text);
  if (text === undefined || text.trim() === '' || !Number.isInteger(value) || value < 0) {
    throw new UsageError(`${name} needs a whole number, not ${JSON.stringify(text ?? '')}`);
  }
  return value;
}

export function parseArguments(args: readonly string[], env: NodeJS.ProcessEnv): CliOptions {
  const intervalFromEnv = env.SITE_CHECK_INTERVAL_MS;
  const options: CliOptions = {
    siteURL: env.FOLIOPORT_SITE_URL || SiteURL,
    json: null,
    intervalMs: intervalFromEnv ? wholeNumber('SITE_CHECK_INTERVAL_MS', intervalFromEnv) : DEFAULT_INTERVAL_MS,
    maxRequests: DEFAULT_MAX_REQUESTS,
    timeoutMs: undefined,
    pdfHosts: [],
    imageHosts: [],
  };
  let site: string | null = null;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] ?? '';
    // Splits at the first '=' only: '--json=a=b.json' gives the flag '--json' and the value
    // 'a=b.json'. Arguments without the leading '--' stay whole, so an '=' inside a site address
    // is kept.
    const [flag, inline] =
      arg.startsWith('--') && arg.includes('=')
        ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
        : [arg, undefined];
    // Moves the loop index when there is no inline value, so a case must call it at most once.
    // '--timeout-ms=' yields an empty string, which ?? keeps, and wholeNumber then refuses it
    // instead of taking the next argument.
    const value = () => inline ?? args[++i];
    switch (flag) {
      case '--json':
        // Does not call value(), so in '--json out.json' the second word is read as the site
        // address. One field holds both forms, and the last one given wins.
        options.json = inline === undefined ? 'stdout' : { file: inline };
        break;
      case '--interval-ms':
        options.intervalMs = wholeNumber(flag, value());
        break;
      case '--max-requests':
        options.maxRequests = wholeNumber(flag, value());
        break;
      case '--timeout-ms':
        options.timeoutMs = wholeNumber(flag, value());
        break;
      default:
        if (flag.startsWith('-')) throw new UsageError(`unknown option ${flag}`);
        if (site !== null) throw new UsageError(`one site address only, not also ${arg}`);
        site = arg;
    }
  }
  if (site !== null) options.siteURL = site;
  options.siteURL = options.siteURL.replace(/\/+$/, '');
  if (!isWebAddress(options.siteURL)) throw new UsageError(`not an http(s) address: ${options.siteURL}`);
  try {
    // The host lists as a default build reads them, so the check trusts what that app would.
    const settings = buildSettings(env, 'production', options.siteURL);
    options.pdfHosts = settings.PdfHosts;
    options.imageHosts = settings.ImageHosts;
  } catch (error) {
    if (error instanceof SettingsError) throw new UsageError(error.message);
    throw error;
  }
  return options;
}

/** The readers parse with the platform's DOMParser; in Node that is jsdom's. */
export function installDomParser(): void {
  if (typeof globalThis.DOMParser === 'undefined') {
    globalThis.DOMParser = new JSDOM('').window.DOMParser;
  }
}

/** Runs the check and returns the exit code: 0 all rules passed, 1 a rule failed, 2 a usage error. */
export async function runCli(
  args: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
  output: Output = PROCESS_OUTPUT,
): Promise<number> {
  // Looked for before parsing, so help is shown even beside an option that parseArguments would
  // refuse.
  if (args.includes('--help') || args.includes('-h')) {
    output.out(USAGE);
    return 0;
  }
  let options: CliOptions;
  try {
    options = parseArguments(args, env);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    output.err(`site-check: ${error.message}\n\n${USAGE}`);
    return 2;
  }
  // Has to come before the check starts, because the readers it runs need a global DOMParser.
  installDomParser();
  const report = await runSiteCheck({
    siteURL: options.siteURL,
    intervalMs: options.intervalMs,
    maxRequests: options.maxRequests,
    timeoutMs: options.timeoutMs,
    pdfHosts: options.pdfHosts,
    imageHosts: options.imageHosts,
  });
  const json = JSON.stringify(report, null, 2);
  // The table is left out here, so standard output holds nothing but the JSON and can be piped to
  // another program.
  if (options.json === 'stdout') output.out(json);
  else {
    output.out(formatTable(report));
    if (options.json) await writeFile(options.json.file, `${json}\n`);
  }
  return report.passed ? 0 : 1;
}
