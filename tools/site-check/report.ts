/** The site check's report as a short table for a terminal. */
import type { FailureKind } from './failures';
import type { Outcome, RuleResult, SiteCheckReport } from './check';

/**
 * Keyed by the whole `Outcome` union, so a new outcome does not compile until it has a label;
 * `KIND_LABEL` holds to the same rule for failure kinds.
 */
const OUTCOME_LABEL: Record<Outcome, string> = { pass: 'pass', fail: 'FAIL', skip: 'skip' };

export const KIND_LABEL: Record<FailureKind, string> = {
  network: 'network',
  'http-status': 'HTTP status',
  blocked: 'blocked (challenge page)',
  'markup-changed': 'the markup changed',
  decode: 'undecodable body',
  address: 'bad address',
  content: 'content',
  'request-cap': 'request cap',
};

const EVIDENCE_WIDTH = 110;

/**
 * Folds line breaks and runs of blanks into single spaces first, since one break inside the
 * evidence would split a table row. The ellipsis counts towards the width: 111 characters at width
 * 110 become 109 and the ellipsis.
 */
function clip(text: string, width: number): string {
  const flat = text.replace(/\s+/g, ' ');
  return flat.length > width ? `${flat.slice(0, width - 1)}…` : flat;
}

export function formatTable(report: SiteCheckReport): string {
  const rows: string[][] = [];
  const rules = report.rules;
  for (let i = 0; i < rules.length; i++) {
    const rule = rules[i] as RuleResult;
    // Rules skipped for one reason (a page not read or not reached) take one row together.
    let j = i;
    // Looks one rule ahead; past the last rule the optional chaining gives undefined, which ends
    // the run. Only neighbours merge, so a rule with another outcome, page or evidence in between
    // starts a new row.
    while (
      rule.outcome === 'skip' &&
      rules[j + 1]?.outcome === 'skip' &&
      rules[j + 1]?.page === rule.page &&
      rules[j + 1]?.evidence === rule.evidence
    )
      j++;
    // With i = 4 and j = 6 the row stands for 3 rules: "all 3 rules" when the run starts at the
    // `reads` rule, "the other 3 rules" when it starts later.
    const name = j > i ? (rule.rule === 'reads' ? `all ${j - i + 1} rules` : `the other ${j - i + 1} rules`) : rule.rule;
    const evidence = rule.kind ? `${KIND_LABEL[rule.kind]}: ${rule.evidence}` : rule.evidence;
    rows.push([rule.page, name, OUTCOME_LABEL[rule.outcome], clip(evidence, EVIDENCE_WIDTH)]);
    // The loop's own i++ then steps past the merged run; without this its rules would be listed
    // again.
    i = j;
  }
  const header = ['PAGE', 'RULE', 'RESULT', 'EVIDENCE'];
  // Measured on the merged and clipped rows, with the column's title as the least width, so this
  // must come after the loop.
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column]?.length ?? 0)));
  const line = (cells: string[]) =>
    cells
      .map((cell, column) => (column === cells.length - 1 ? cell : cell.padEnd(widths[column] ?? 0)))
      .join('  ')
      .trimEnd();

  let previousPage = '';
  const body = rows.map((row) => {
    // The page name once per group keeps the table readable.
    const shown = row[0] === previousPage ? ['', ...row.slice(1)] : row;
    // Taken from `row`, not from `shown`, whose page cell may already be blank.
    previousPage = row[0] ?? '';
    return line(shown);
  });

  const untrusted = report.hosts.filter((finding) => !finding.trusted);
  const hostLines = report.hosts.map((finding) => {
    const verdict = finding.trusted ? `trusted (${finding.reason})` : `NOT TRUSTED (${finding.reason})`;
    const seen = `${finding.count} ${finding.count === 1 ? 'address' : 'addresses'}, first ${finding.example}`;
    return `  ${finding.use} from ${finding.host ?? '(no host)'}: ${verdict}; ${clip(seen, EVIDENCE_WIDTH)}`;
  });
  // An address that does not parse has a null host, so the address itself is named instead.
  const hostVerdict =
    untrusted.length === 0
      ? 'The settings trust every host seen.'
      : `The settings do not trust ${untrusted.map((finding) => `${finding.host ?? finding.example} for ${finding.use}s`).join(', ')}: the app would refuse them.`;

  const { pass, fail, skip } = report.counts;
  const verdict = report.passed
    ? 'The site reads: every rule passed.'
    : `The site does not read as the app expects: ${fail} failed${skip ? `, ${skip} not checked` : ''} (${report.failureKinds.map((kind) => KIND_LABEL[kind]).join(', ')}).`;
  return [
    `Site check of ${report.site} (${report.requests.length} ${report.requests.length === 1 ? 'request' : 'requests'}, ${(report.durationMs / 1000).toFixed(1)} s)`,
    '',
    line(header),
    ...body,
    '',
    `${pass} rules passed, ${fail} failed, ${skip} not checked`,
    verdict,
    '',
    'Hosts:',
    ...(hostLines.length > 0 ? hostLines : ['  none seen']),
    hostVerdict,
  ].join('\n');
}
