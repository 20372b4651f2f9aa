/*
 * Checks both halves of our Markdown drawing. One case hands lines to the reader and compares the
 * blocks with an exact list; the other renders a line through the component and looks at the
 * elements and text that reach the page.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MarkdownDocument, readMarkdown } from './markdown';

describe('our documents from Markdown', () => {
  it('reads headings, paragraphs over several lines, lists with continued items, and tables without their rule', () => {
    const source = [
      '# Title',
      '',
      'One line',
      'and the next.',
      '',
      '- first item',
      '  goes on',
      '- second',
      '',
      '| Key | Why |',
      '|---|---|',
      '| `TICKET` | the balance |',
      '## Next',
    ].join('\n');
    // No blank line parts the table from `## Next`, so the table has to end at the first line that
    // does not open with a pipe.
    expect(readMarkdown(source)).toEqual([
      { kind: 'heading', level: 1, text: 'Title' },
      { kind: 'paragraph', text: 'One line and the next.' },
      { kind: 'list', items: ['first item goes on', 'second'] },
      { kind: 'table', head: ['Key', 'Why'], rows: [['`TICKET`', 'the balance']] },
      { kind: 'heading', level: 2, text: 'Next' },
    ]);
  });

  it('draws bold, code and addresses, and markup in the text stays text', () => {
    const { container } = render(
      <MarkdownDocument
        source={'**Bold** and `code` at <https://example.org/p>, not <img src=x onerror=alert(1)> <b>this</b>'}
      />,
    );
    expect(screen.getByText('Bold').tagName).toBe('STRONG');
    expect(screen.getByText('code').tagName).toBe('CODE');
    expect(screen.getByText('https://example.org/p')).toBeInTheDocument();
    // Bold is drawn as `strong`, so a `b` here could only have come from the tags written in the
    // source.
    expect(container.querySelector('img, b')).toBeNull();
    expect(container.textContent).toContain('<img src=x onerror=alert(1)> <b>this</b>');
  });
});
