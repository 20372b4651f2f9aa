/**
 * The fair floor of a first tap: no framework, the same tap, the same page from
 * the same site, the same parser and readers, and the same card and bar markup
 * under the app's built CSS, drawn in one go as the page arrives. Its home is
 * the front page's categories; a category shows its first cards with their
 * "Download"; a book shows its six bars. `?quiet=1` reads nothing: a still page
 * in which the bench times a fetch and parse alone.
 *
 * Given the app's own screens (`window.__floorScreens`, each screen's markup as
 * the app drew it for a page, by the page's address), the floor reads a page as
 * before and then draws that markup in one go instead of its own cards or bars:
 * the same screen as the app's, top bar and all, less the framework.
 */
import '../../app/ui/fonts.css';
import '../../app/ui/styles.css';
import '../../screens/BookEntryCard.css';
import '../../screens/Books.css';
import '../../screens/Individual.css';
import { SiteURL } from '../../app/settings';
import { readBookPage } from '../../site/BookPage';
import { factBars } from '../../screens/factBars';
import { readCategoryPage } from '../../site/CategoryPage';
import { readFrontPage } from '../../site/FrontPage';
import { htmlText } from '../../site/text';

const CARD_PX = 250;
const root = document.getElementById('root')!;
const appScreens = (window as { __floorScreens?: Record<string, string> }).__floorScreens;

/** One fetch, strictly decoded and parsed, as the floor of every road. */
async function parsed(address: string): Promise<Document> {
  const response = await fetch(address, { cache: 'no-store' });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return new DOMParser().parseFromString(new TextDecoder('utf-8', { fatal: true }).decode(bytes), 'text/html');
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

/** Replaces what is shown by one screen's body, marked as the top screen for the bench's probe. */
function show(body: HTMLElement, bodyClass: string): void {
  const layer = element('div', 'layer');
  layer.dataset.top = 'true';
  const screen = element('div', 'screen');
  const main = element('main', `screen__body ${bodyClass}`);
  main.append(body);
  screen.append(main);
  layer.append(screen);
  const navigator = element('div', 'navigator');
  navigator.append(layer);
  root.replaceChildren(navigator);
}

/** Shows the app's own markup of a screen as its one layer, in one go. */
function showAppScreen(markup: string): void {
  const template = document.createElement('template');
  template.innerHTML = markup;
  const navigator = element('div', 'navigator');
  navigator.append(template.content);
  root.replaceChildren(navigator);
}

/** A button that starts reading `address` as the finger lands and draws its page the moment it is read. */
function opener(button: HTMLButtonElement, address: string | null, draw: (doc: Document, address: string) => void): void {
  let started = false;
  const start = () => {
    if (started || !address) return;
    started = true;
    void parsed(address).then((doc) => draw(doc, address));
  };
  button.addEventListener('pointerdown', start);
  button.addEventListener('click', start);
}

function drawCategory(doc: Document, address: string): void {
  const page = readCategoryPage(doc);
  const appScreen = appScreens?.[address];
  if (appScreen) {
    showAppScreen(appScreen);
    root.querySelectorAll<HTMLButtonElement>('.book-card__download').forEach((download, i) => {
      const book = page.books[i];
      if (book) opener(download, book.address, (d, a) => drawBook(d, a, book.title, book.cover ?? null));
    });
    return;
  }
  const list = element('div', 'book-list');
  list.style.setProperty('--card-height', `${CARD_PX}px`);
  // The cards' text follows the cell's width, which the app's list sets as this.
  list.style.setProperty('--cell-width', `${document.documentElement.clientWidth}px`);
  const rows = element('div', 'book-list__rows');
  rows.setAttribute('role', 'list');
  rows.style.height = `${page.books.length * CARD_PX}px`;
  const inView = Math.min(page.books.length, Math.ceil(innerHeight / CARD_PX) + 1);
  for (let i = 0; i < inView; i++) {
    const row = element('div', 'book-list__row');
    row.setAttribute('role', 'listitem');
    row.style.transform = `translateY(${i * CARD_PX}px)`;
    const card = element('div', 'book-card');
    const cover = element('div', 'book-card__cover');
    const book = page.books[i]!;
    const src = book.cover;
    if (src) {
      const img = element('img', '');
      img.src = src;
      img.alt = '';
      img.decoding = 'async';
      cover.append(img);
    }
    const details = element('div', 'book-card__details');
    const title = element('p', 'book-card__title', htmlText(book.title));
    title.setAttribute('elementtiming', 'book-card');
    const download = element('button', 'red-button book-card__download', 'Download');
    download.type = 'button';
    opener(download, book.address, (d, a) => drawBook(d, a, book.title, src ?? null));
    details.append(title, download);
    card.append(cover, details);
    row.append(card);
    rows.append(row);
  }
  list.append(rows);
  show(list, 'books');
}

function drawBook(doc: Document, address: string, title: string, cover: string | null): void {
  const facts = factBars(readBookPage(doc));
  const appScreen = appScreens?.[address];
  if (appScreen) return showAppScreen(appScreen);
  const view = element('div', 'individual');
  const picture = element('div', 'individual__cover');
  if (cover) {
    const img = element('img', '');
    img.src = cover;
    img.alt = '';
    picture.append(img);
  }
  view.append(picture, element('p', 'individual__title', htmlText(title)));
  const bars = element('ul', 'individual__facts');
  for (const text of facts) {
    const bar = element('li', 'individual__fact', text);
    bar.setAttribute('elementtiming', 'book-fact');
    bars.append(bar);
  }
  view.append(bars);
  show(view, '');
}

async function drawHome(): Promise<void> {
  const page = readFrontPage(await parsed(SiteURL));
  const list = element('ul', 'category-list');
  page.categories.forEach(({ name, address }) => {
    const item = element('li', '');
    const card = element('button', 'category-card');
    card.type = 'button';
    const picture = element('span', 'category-card__picture');
    const label = element('span', 'category-card__name');
    const text = element('span', '', htmlText(name));
    text.setAttribute('elementtiming', 'category-card');
    label.append(text);
    card.append(picture, label);
    opener(card, address, drawCategory);
    item.append(card);
    list.append(item);
  });
  show(list, '');
}

if (new URLSearchParams(location.search).get('quiet') !== '1') void drawHome();
