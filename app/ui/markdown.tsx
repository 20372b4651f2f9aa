/**
 * Our own documents drawn from their Markdown: headings, paragraphs, lists,
 * tables, bold, code and bare addresses. Every piece becomes a React text
 * node, so nothing in a document is ever taken as markup.
 */
import type { ReactNode } from 'react';

/**
 * `level` is an index into the heading tags, and `rows` leaves out the head row. Text is still raw
 * Markdown here: bold, code and addresses are found only when it is drawn.
 */
export type Block =
  | { kind: 'heading'; level: 1 | 2 | 3; text: string }
  | { kind: 'paragraph'; text: string }
  | { kind: 'list'; items: string[] }
  | { kind: 'table'; head: string[]; rows: string[][] };

/**
 * Trimming comes first so that the outer pipes meet the `^` and `$` anchors. One pipe is dropped
 * at each end, so `| a || b |` gives `a`, an empty cell and `b`.
 */
const cells = (line: string) =>
  line
    .trim()
    .replace(/^\||\|$/g, '')
    .split('|')
    .map((cell) => cell.trim());

/** The blocks of a document, in order. */
export function readMarkdown(source: string): Block[] {
  const blocks: Block[] = [];
  // `.` does not match `\r`, so a line that kept one would fail the heading pattern and turn into
  // a paragraph.
  const lines = source.replace(/\r\n?/g, '\n').split('\n');
  let i = 0;
  while (i < lines.length) {
    const line = lines[i]!;
    const heading = /^(#{1,3})\s+(.*)$/.exec(line);
    if (line.trim() === '') {
      i++;
    } else if (heading) {
      blocks.push({ kind: 'heading', level: heading[1]!.length as 1 | 2 | 3, text: heading[2]!.trim() });
      i++;
    } else if (line.trimStart().startsWith('|')) {
      const rows: string[][] = [];
      for (; i < lines.length && lines[i]!.trimStart().startsWith('|'); i++) {
        // The rule under the head row says nothing to a reader.
        if (!/^\s*\|[\s:|-]+\|\s*$/.test(lines[i]!)) rows.push(cells(lines[i]!));
      }
      // The first row kept is the head. A table of nothing but a rule line leaves no rows, and
      // gives an empty head and body.
      blocks.push({ kind: 'table', head: rows[0] ?? [], rows: rows.slice(1) });
    } else if (/^\s*[-*]\s+/.test(line)) {
      const items: string[] = [];
      // A list ends only at a blank line: until then a line without a marker is added to the last
      // item after a space.
      for (; i < lines.length && lines[i]!.trim() !== ''; i++) {
        const item = /^\s*[-*]\s+(.*)$/.exec(lines[i]!);
        if (item) items.push(item[1]!.trim());
        else if (items.length > 0) items[items.length - 1] += ' ' + lines[i]!.trim();
      }
      blocks.push({ kind: 'list', items });
    } else {
      const text: string[] = [];
      // The stop pattern mirrors the tests of the branches above. If it stopped on a line that
      // none of them takes, `i` would stand still and the loop would not end, so change them
      // together.
      for (; i < lines.length && lines[i]!.trim() !== '' && !/^(#{1,3}\s|\s*[-*]\s|\s*\|)/.test(lines[i]!); i++) {
        text.push(lines[i]!.trim());
      }
      blocks.push({ kind: 'paragraph', text: text.join(' ') });
    }
  }
  return blocks;
}

/** Bold, code and <address> within a line, as elements holding text. */
export function inline(text: string): ReactNode[] {
  const parts: ReactNode[] = [];
  const pattern = /\*\*(.+?)\*\*|`([^`]+)`|<(https?:\/\/[^>\s]+)>/g;
  let at = 0;
  for (const match of text.matchAll(pattern)) {
    // `at` is the end of the last match, so the text between matches is kept: `a **b** c` gives `a
    // `, a `strong` and ` c`. What a match holds is not searched again.
    if (match.index > at) parts.push(text.slice(at, match.index));
    const key = parts.length;
    if (match[1] !== undefined) parts.push(<strong key={key}>{match[1]}</strong>);
    else if (match[2] !== undefined) parts.push(<code key={key}>{match[2]}</code>);
    else
      parts.push(
        <span key={key} className="document__address">
          {match[3]}
        </span>,
      );
    at = match.index + match[0].length;
  }
  if (at < text.length) parts.push(text.slice(at));
  return parts;
}

export function MarkdownDocument({ source, className }: { source: string; className?: string }) {
  return (
    <article className={className}>
      {readMarkdown(source).map((block, i) => {
        switch (block.kind) {
          case 'heading': {
            const Heading = (['h1', 'h2', 'h3'] as const)[block.level - 1]!;
            return <Heading key={i}>{inline(block.text)}</Heading>;
          }
          case 'paragraph':
            return <p key={i}>{inline(block.text)}</p>;
          case 'list':
            return (
              <ul key={i}>
                {block.items.map((item, j) => (
                  <li key={j}>{inline(item)}</li>
                ))}
              </ul>
            );
          case 'table':
            return (
              <table key={i}>
                <thead>
                  <tr>
                    {block.head.map((cell, j) => (
                      <th key={j} scope="col">
                        {inline(cell)}
                      </th>
                    ))}
                  </tr>
                </thead>
                <tbody>
                  {block.rows.map((row, j) => (
                    <tr key={j}>
                      {row.map((cell, k) => (
                        <td key={k}>{inline(cell)}</td>
                      ))}
                    </tr>
                  ))}
                </tbody>
              </table>
            );
        }
      })}
    </article>
  );
}
