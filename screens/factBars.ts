/** The texts of the book screen's six bars, as the user reads them. */
import { type BookPage, bookFacts } from '../site/BookPage';
import { htmlText } from '../site/text';

export function factBars(page: BookPage): string[] {
  const facts = bookFacts(page);
  // Values are the cells' HTML, split where the page's HTML puts the unit; the user sees their text.
  const shown = (html: string) => htmlText(html).trim();
  // The labels' spacing is part of the text: two spaces before the first three colons, one before the rest.
  return [
    'Book Format  : ' + shown(facts.format),
    'Language  : ' + shown(facts.language),
    'Pages  : ' + shown(facts.pages),
    'Views : ' + shown(facts.views),
    'Size : ' + shown(facts.size),
    'Downloads : ' + shown(facts.downloads),
  ];
}
