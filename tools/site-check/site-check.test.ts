// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { type SiteCheckReport, runSiteCheck } from './check';
import { installDomParser, runCli } from './cli';
import type { FailureKind } from './failures';
import { USER_AGENT } from './transport';

interface DemoSite {
  url: string;
  close(): Promise<void>;
}
// The demo site is plain JavaScript without type declarations.
const DEMO_SITE = '../../demo-site/server.mjs';
/**
 * The path goes through a constant because TypeScript resolves only a literal import path. The
 * cast is therefore the only type the module has here, and nothing checks it against the server's
 * real exports.
 */
const { startDemoSite } = (await import(/* @vite-ignore */ DEMO_SITE)) as {
  startDemoSite(options: { port: number }): Promise<DemoSite>;
};

let site: DemoSite;
// The node environment chosen at the top has no DOMParser, so one is installed before any page is
// read. Port 0 lets the system pick a free port, which is why tests take the address from
// `site.url`.
beforeAll(async () => {
  installDomParser();
  site = await startDemoSite({ port: 0 });
});
afterAll(() => site.close());
// Faults live in the one server that all tests share, so they are cleared after each test; a
// leftover would break the next one. Returning the promise makes vitest wait for the deletion.
afterEach(() => fetch(`${site.url}/__faults`, { method: 'DELETE' }));

/**
 * The rule stays in force until the DELETE in `afterEach`, so await this before starting a check.
 */
const fault = (rule: object) =>
  fetch(`${site.url}/__faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(rule) });
/**
 * An interval of 0 turns the pacing off, as the wait in `beforeRequest` is then never above zero.
 */
const check = (siteURL = site.url, options: { timeoutMs?: number } = {}) => runSiteCheck({ siteURL, intervalMs: 0, ...options });
const failures = (report: SiteCheckReport) => report.rules.filter((rule) => rule.outcome === 'fail');

/** A port that was just free and now has nobody listening. */
async function closedPort(): Promise<number> {
  // Listens on port 0 to learn a free port, then waits for the close to finish; returning earlier
  // could hand out a port that still accepts connections.
  const server = http.createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((done) => server.close(() => done()));
  return port;
}

test('every rule passes on the demo site, along the whole road', async () => {
  const report = await check();
  expect(failures(report)).toEqual([]);
  // Asserted apart from the failures, which do not include skipped rules: a page that was never
  // reached would otherwise go unnoticed.
  expect(report.counts.skip).toBe(0);
  expect(report.passed).toBe(true);
  // A Set keeps the order of first insertion, so this checks the order of the pages as well as
  // their names.
  expect([...new Set(report.rules.map((rule) => rule.page))]).toEqual([
    'front page',
    'category page',
    'sub-category page 1',
    'category page 2',
    'listing past the end',
    'book page',
    'download page',
    'search page 1',
    'search page 2',
  ]);
  // Drops the origin, whose port differs from run to run, but keeps the query that the search
  // pages need.
  const paths = report.requests.map((request) => new URL(request.address).pathname + new URL(request.address).search);
  // Nine pages and nine requests: comparing the whole list also shows that no page is fetched
  // twice and no extra address is asked for.
  expect(paths).toEqual([
    '/',
    '/category/automobile-engineering',
    expect.stringMatching(/^\/category\/automobile-engineering\/[a-z-]+\/page\/1$/),
    '/category/automobile-engineering/page/2',
    '/category/automobile-engineering/page/10000',
    expect.stringMatching(/^\/book\//),
    expect.stringMatching(/^\/download\//),
    expect.stringMatching(/^\/page\/1\/\?s=\w+$/),
    expect.stringMatching(/^\/page\/2\/\?s=\w+$/),
  ]);
  const pdf = report.rules.find(
    (rule) => rule.page === 'download page' && rule.outcome === 'pass' && rule.evidence.includes('.pdf'),
  );
  expect(pdf?.evidence).toMatch(/^"https:\/\/www\.[^"]+\.pdf"$/);
});

test('lists where covers, download pages and PDFs come from, and which hosts the settings do not trust', async () => {
  const siteHost = new URL(site.url).hostname;
  const trusted = await runSiteCheck({ siteURL: site.url, intervalMs: 0, pdfHosts: ['books-cdn.example.org'] });
  expect(trusted.hosts.map(({ use, host, trusted, reason }) => ({ use, host, trusted, reason }))).toEqual([
    { use: 'cover', host: siteHost, trusted: true, reason: "the site's own host" },
    // The demo site is served over plain http, so its download pages are not https.
    { use: 'download page', host: siteHost, trusted: false, reason: 'not https' },
    { use: 'PDF', host: 'www.books-cdn.example.org', trusted: true, reason: 'in FOLIOPORT_PDF_HOSTS' },
  ]);
  // Findings keep the order first seen, so the first one is the covers' finding, whose count adds
  // up the addresses from all pages read.
  expect(trusted.hosts[0]?.count).toBeGreaterThan(12);
  // Host trust is news for whoever sets the build's hosts, not a fault of the site's markup.
  expect(trusted.passed).toBe(true);

  const untrusted = await runSiteCheck({ siteURL: site.url, intervalMs: 0 });
  expect(untrusted.hosts.find((finding) => finding.use === 'PDF')).toMatchObject({
    trusted: false,
    reason: 'not in FOLIOPORT_PDF_HOSTS',
  });
});

describe('a broken site fails with the kind of failure that broke it', () => {
  // A case breaks the site either by a fault `rule` or by checking another address through `site`.
  const cases: {
    name: string;
    rule?: object;
    /**
     * A function, because this table is built while tests are collected, before `beforeAll` has
     * given `site` a value.
     */
    site?: () => Promise<string>;
    /**
     * Must stay well below the fault's delay: 300 ms against 5000 ms ends in a time-out, not in a
     * slow success.
     */
    timeoutMs?: number;
    kind: FailureKind;
    page: string;
    evidence: RegExp;
  }[] = [
    { name: 'a changed theme', rule: { mode: 'theme' }, kind: 'markup-changed', page: 'front page', evidence: /class "catdiv"/ },
    {
      name: 'a changed theme on category pages',
      rule: { mode: 'theme', path: '/category' },
      kind: 'markup-changed',
      page: 'category page',
      evidence: /classes "slimbar", "brand-list2", "hentry", "doc-image"/,
    },
    {
      name: 'a changed theme on book pages',
      rule: { mode: 'theme', path: '/book' },
      kind: 'markup-changed',
      page: 'book page',
      evidence: /classes "doc-meta", "entry"/,
    },
    {
      name: 'a challenge page',
      rule: { mode: 'block' },
      kind: 'blocked',
      page: 'front page',
      evidence: /HTTP 503.*Checking your browser/,
    },
    {
      name: 'a server error',
      rule: { mode: 'status500', path: '/book' },
      kind: 'http-status',
      page: 'book page',
      evidence: /HTTP 500/,
    },
    {
      name: 'a page that never comes',
      rule: { mode: 'slow', path: '/download', delayMs: 5000 },
      timeoutMs: 300,
      kind: 'network',
      page: 'download page',
      evidence: /^time-out/,
    },
    {
      name: 'an undecodable page',
      rule: { mode: 'undecodable', path: '/page/' },
      kind: 'decode',
      page: 'search page 1',
      evidence: /UTF-8/,
    },
    {
      name: 'a dead host',
      site: async () => `http://127.0.0.1:${await closedPort()}`,
      kind: 'network',
      page: 'front page',
      evidence: /^no connection.*ECONNREFUSED/,
    },
    {
      name: 'TLS spoken to a plain HTTP server',
      site: async () => site.url.replace('http:', 'https:'),
      kind: 'network',
      page: 'front page',
      evidence: /^TLS/,
    },
  ];

  // The case's `site` is renamed so that it does not hide the shared demo site, which cases
  // without one fall back to.
  test.each(cases)('$name', async ({ rule, site: siteOf, timeoutMs, kind, page, evidence }) => {
    if (rule) await fault(rule);
    const report = await check(siteOf ? await siteOf() : site.url, { timeoutMs });
    expect(report.passed).toBe(false);
    // Exactly one kind: pages that cannot be reached after the first failure must not add kinds of
    // their own.
    expect(report.failureKinds).toEqual([kind]);
    // Rules are reported in the order of the road, so the first failure is the one nearest the
    // cause.
    const first = failures(report)[0];
    expect(first?.page).toBe(page);
    expect(first?.evidence).toMatch(evidence);
  });
});

describe('requests', () => {
  let server: http.Server;
  let origin = '';
  const seen: { path: string; agent: string | undefined; at: number }[] = [];

  // Every address is one page whose only category leads back to it, so the road
  // goes on for a few requests and then runs out of links.
  beforeAll(async () => {
    // The handler reads `origin` when a request arrives, so it may be set after the server has
    // started listening.
    server = http.createServer((req, res) => {
      seen.push({ path: req.url ?? '', agent: req.headers['user-agent'], at: Date.now() });
      res.writeHead(200, { 'Content-Type': 'text/html; charset=UTF-8' });
      res.end(`<div class="catdiv"><a href="${origin}/category/one"><h2>One</h2><img src="${origin}/one.svg"></a></div>`);
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  test('go one at a time, paced, with the check’s own user agent, and stop at the cap', async () => {
    // Emptied in place, because the handler keeps pushing to this same array.
    seen.length = 0;
    const paced = await runSiteCheck({ siteURL: origin, intervalMs: 120 });
    expect(seen.length).toBe(4);
    expect(seen.every((request) => request.agent === USER_AGENT)).toBe(true);
    // The pace is the check's own: the starts it made, not when a loaded machine let the server see them.
    const starts = paced.requests.map((request) => request.startedAtMs);
    // Pairs each start with the one before it: four starts at 0, 120, 245 and 365 give the gaps
    // 120, 125 and 120.
    const gaps = starts.slice(1).map((start, i) => start - starts[i]!);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(120);
    expect(paced.requests).toHaveLength(4);

    seen.length = 0;
    // `beforeRequest` throws once two records exist, before anything is sent, so the server sees
    // two requests and not three.
    const capped = await runSiteCheck({ siteURL: origin, intervalMs: 0, maxRequests: 2 });
    expect(seen.length).toBe(2);
    expect(capped.failureKinds).toContain('request-cap');
    expect(capped.rules.find((rule) => rule.kind === 'request-cap')?.page).toBe('category page 2');
  });
});

describe('the command', () => {
  // Both streams go into one list, so these tests check what is printed but not on which stream.
  const output = () => {
    const lines: string[] = [];
    return { lines, io: { out: (text: string) => lines.push(text), err: (text: string) => lines.push(text) } };
  };

  test('prints the table, writes the JSON report and exits 0 when the site reads', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'site-check-'));
    try {
      const file = join(dir, 'report.json');
      const { lines, io } = output();
      // The settings are passed in as an object, here empty, so the test names every setting it
      // depends on. With a file given to `--json` the table is still printed.
      expect(await runCli([site.url, '--interval-ms', '0', `--json=${file}`], {}, io)).toBe(0);
      expect(lines.join('\n')).toMatch(/yields categories\s+pass\s+12 categories/);
      // Without FOLIOPORT_PDF_HOSTS a default build trusts the demo's PDF host.
      expect(lines.join('\n')).toMatch(/PDF from www\.books-cdn\.example\.org: trusted \(in FOLIOPORT_PDF_HOSTS\)/);
      expect(lines.join('\n')).toMatch(/The settings do not trust 127\.0\.0\.1 for download pages: the app would refuse them\./);
      const report = JSON.parse(await readFile(file, 'utf8')) as SiteCheckReport;
      expect(report.site).toBe(site.url);
      expect(report.passed).toBe(true);
    } finally {
      // In `finally`, so a failed assertion leaves no directory behind.
      await rm(dir, { recursive: true, force: true });
    }
  });

  test('exits 1 on a failed rule and 2 on a bad address', async () => {
    await fault({ mode: 'block' });
    const blocked = output();
    // No address argument: the site and the interval come from the settings. Parsing all the
    // output as JSON also proves that a bare `--json` prints no table around it.
    expect(await runCli(['--json'], { FOLIOPORT_SITE_URL: site.url, SITE_CHECK_INTERVAL_MS: '0' }, blocked.io)).toBe(1);
    expect((JSON.parse(blocked.lines.join('\n')) as SiteCheckReport).failureKinds).toEqual(['blocked']);

    const bad = output();
    // This address parses as a URL, so it is the scheme that is refused. Exit code 2 means the
    // check could not be run, 1 that the site failed it.
    expect(await runCli(['ftp://example.invalid'], {}, bad.io)).toBe(2);
    expect(bad.lines.join('\n')).toContain('not an http(s) address');
  });

  test('takes the trusted hosts from the build settings, and an untrusted host alone still exits 0', async () => {
    const { lines, io } = output();
    // The list given here takes the place of the default one, so the demo's PDF host is no longer
    // trusted.
    const env = { FOLIOPORT_SITE_URL: site.url, SITE_CHECK_INTERVAL_MS: '0', FOLIOPORT_PDF_HOSTS: 'other.example' };
    expect(await runCli(['--json'], env, io)).toBe(0);
    const report = JSON.parse(lines.join('\n')) as SiteCheckReport;
    expect(report.hosts.find((finding) => finding.use === 'PDF')).toMatchObject({ trusted: false });

    const wrong = output();
    // The address is good, so the exit code comes from the setting alone, although the check
    // itself has no use for a reward amount.
    expect(await runCli([site.url], { FOLIOPORT_REWARD_AMOUNT: 'two' }, wrong.io)).toBe(2);
    expect(wrong.lines.join('\n')).toContain('FOLIOPORT_REWARD_AMOUNT must be a whole number');
  });
});
