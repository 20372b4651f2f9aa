/**
 * A site whose names, titles and metadata carry script and markup, and whose
 * links and pictures point at javascript:, data: and relative addresses. All
 * of it must show as text and none of it run or be fetched.
 */
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
// @ts-expect-error plain ESM module without types
import { ESCAPED_PAYLOAD } from '../demo-site/faults.mjs';
import { APP_ORIGIN, DEMO, expect, openedAddresses, storedValue, topScreen } from './fixtures';
import { test } from './consoleErrors';

// The payloads' inline handlers reach the parser; a refusal the policy reports for them is expected.
test.use({ sitePagesCarryHandlers: true });

/** The app's own files: the only things it may fetch from its own origin. */
function appFiles(): Set<string> {
  const root = join(process.cwd(), 'dist');
  const files = new Set<string>(['/']);
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else files.add('/' + relative(root, path).split('\\').join('/'));
    }
  };
  walk(root);
  return files;
}

const decode = (html: string) =>
  html.replace(/&(amp|lt|gt|quot|#0?39);/g, (_, name: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"' })[name] ?? "'");

/** The names and titles as the site gives them without payloads. */
async function plainTexts(request: APIRequestContext) {
  const text = async (address: string) => (await request.get(address)).text();
  const front = await text(`${DEMO}/`);
  const categories = [...front.matchAll(/<div class="catdiv">\s*<a [^>]*><img [^>]*><h2>([^<]*)<\/h2>/g)].map((m) =>
    decode(m[1]!),
  );
  const firstCategory = /<div class="catdiv">\s*<a href="([^"]+)"/.exec(front)![1]!;
  const category = await text(firstCategory);
  const titles = [...category.matchAll(/<h2 class="entry-title"><a [^>]*>([^<]*)<\/a>/g)].map((m) => decode(m[1]!));
  return { categories, titles };
}

// The rotation of the demo's name payloads: the sixth is markup written as text.
const NAME_PAYLOADS = 6;
const shownName = (name: string, i: number) => (i % NAME_PAYLOADS === NAME_PAYLOADS - 1 ? `${name} ${ESCAPED_PAYLOAD}` : name);

/** What the page has done that it must not: dialogs, the payloads' global, and elements that run or load. */
async function watchPage(page: Page) {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  await page.addInitScript(() => {
    const w = window as unknown as { __fetched: string[]; __injected: string[] };
    w.__fetched = [];
    w.__injected = [];
    const fetchPage = window.fetch.bind(window);
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      w.__fetched.push(input instanceof Request ? input.url : String(input));
      return fetchPage(input, init);
    };
    const suspicious = (el: Element) =>
      ['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED', 'FRAME'].includes(el.tagName) ||
      Array.from(el.attributes).some((a) => /^on/i.test(a.name) || /^\s*(javascript|data|vbscript):/i.test(a.value));
    document.addEventListener('DOMContentLoaded', () => {
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of Array.from(change.addedNodes)) {
            if (!(node instanceof Element)) continue;
            for (const el of [node, ...Array.from(node.querySelectorAll('*'))]) {
              if (suspicious(el)) w.__injected.push(el.outerHTML.slice(0, 200));
            }
          }
          if (change.type === 'attributes' && change.target instanceof Element && suspicious(change.target)) {
            w.__injected.push(change.target.outerHTML.slice(0, 200));
          }
        }
      }).observe(document.documentElement, { childList: true, subtree: true, attributes: true });
    });
  });

  return async function expectNothingRan() {
    const seen = await page.evaluate(() => {
      const w = window as unknown as { __fetched: string[]; __injected: string[]; __pwned?: unknown };
      return {
        pwned: w.__pwned ?? null,
        fetched: w.__fetched,
        injected: w.__injected,
        pictures: Array.from(document.images).map((img) => img.src),
      };
    });
    expect(dialogs, 'dialogs opened').toEqual([]);
    expect(seen.pwned, 'a payload set its global').toBeNull();
    expect(seen.injected, 'elements that run or load put in the page').toEqual([]);
    expect(seen.fetched.length).toBeGreaterThan(0);
    for (const address of seen.fetched) expect(address, 'page read').toMatch(new RegExp(`^${DEMO}(/|$)`));
    const own = appFiles();
    for (const address of [...requests, ...seen.pictures]) {
      const url = new URL(address);
      expect(url.protocol, address).toMatch(/^https?:$/);
      if (url.origin === APP_ORIGIN) expect(own.has(url.pathname), `the app's origin fetched for ${address}`).toBe(true);
    }
    for (const address of await openedAddresses(page)) expect(address, 'handed to the browser').toMatch(/^https?:\/\//);
  };
}

const failsWithoutAddress = async (page: Page) => {
  await expect(topScreen(page).getByRole('alert')).toContainText('This page has no address');
  await topScreen(page).getByRole('button', { name: 'Retry' }).click();
  await expect(topScreen(page).getByRole('alert')).toContainText('This page has no address');
};

test('script and markup in names, titles and metadata show as text, and no hostile address is fetched, loaded or opened', async ({
  page,
  request,
  openApp,
  faults,
}) => {
  test.setTimeout(90_000);
  const plain = await plainTexts(request);
  expect(plain.categories).toHaveLength(12);
  await faults.add({ mode: 'hostile' });
  // The pages the app is about to read carry inline handlers, so nothing running below means something.
  expect(await (await request.get(`${DEMO}/`)).text()).toMatch(/<(img|svg)[^>]* on(error|load)=/);
  const expectNothingRan = await watchPage(page);
  await openApp();

  const cards = topScreen(page).locator('.category-card');
  await expect(cards).toHaveCount(plain.categories.length);
  expect(await cards.allTextContents()).toEqual(plain.categories.map(shownName));

  // Categories 1 to 4 link javascript:, data:, "/category/…" and "category/…": none is read.
  for (const i of [1, 2, 3, 4]) {
    await cards.nth(i).click();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'Books');
    await failsWithoutAddress(page);
    await page.goBack();
  }

  await cards.first().click();
  const books = topScreen(page);
  await expect(books.getByRole('button', { name: 'More Books' })).toBeVisible();
  const titles = books.locator('.book-card__title');
  await expect(titles.first()).toBeVisible();
  const shownTitles = await titles.allTextContents();
  expect(shownTitles).toEqual(shownTitles.map((_, i) => shownName(plain.titles[i]!, i)));
  const subCategories = await books.locator('.subcategories__entry').allTextContents();
  expect(subCategories.length).toBeGreaterThan(2);
  // Shown in capitals; the scripts' own text is no part of a name.
  for (const name of subCategories) expect(name).not.toMatch(/__PWNED/i);

  // Books 1 and 3 link javascript: and "/book/…".
  // Only the cards in view exist: scroll the screen, which scrolls as one, to card i first.
  const download = async (i: number) => {
    await books.locator('.book-list').evaluate((list, at) => {
      const main = list.closest('main')!;
      const top = list.getBoundingClientRect().top - main.getBoundingClientRect().top + main.scrollTop;
      main.scrollTo(0, top + at * parseFloat(list.style.getPropertyValue('--card-height')));
    }, i);
    return books.locator(`[aria-posinset="${i + 1}"]`).getByRole('button', { name: 'Download' });
  };
  for (const i of [1, 3]) {
    await (await download(i)).click();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'Individual');
    await page.getByRole('dialog', { name: 'Advertisement' }).getByRole('button', { name: 'Close' }).click();
    await failsWithoutAddress(page);
    await page.goBack();
  }

  await (await download(0)).click();
  await page.getByRole('dialog', { name: 'Advertisement' }).getByRole('button', { name: 'Close' }).click();
  const book = topScreen(page);
  await expect(book.getByRole('heading', { level: 1 })).toHaveText(plain.titles[0]!);
  await expect(book.locator('.individual__title')).toHaveText(plain.titles[0]!);
  // The metadata shows as its text: the payloads' markup is gone, and markup the site wrote as text stays those characters.
  const facts = await book.getByRole('list', { name: 'About this book' }).getByRole('listitem').allTextContents();
  expect(facts.slice(0, 5)).toEqual([
    expect.stringMatching(/^Book Format {2}: \w[^<>]*$/),
    expect.stringMatching(/^Language {2}: \w[^<>]*$/),
    expect.stringMatching(/^Pages {2}: \d+$/),
    expect.stringMatching(/^Views : \d+$/),
    expect.stringMatching(/^Size : [\d.]+ [KMG]B$/),
  ]);
  expect(facts[5]).toBe(`Downloads : ${/\d+/.exec(facts[5]!)?.[0]} ${ESCAPED_PAYLOAD}`);
  for (const fact of facts) expect(fact).not.toMatch(/pwned/);
  // The download script's address starts with javascript:, and only the https address inside it is handed over.
  await book.getByRole('button', { name: 'Download, 5 tickets', exact: true }).click();
  await expect.poll(() => openedAddresses(page)).toHaveLength(2);
  const [thankYou, pdf] = await openedAddresses(page);
  expect(thankYou).toBe(`${DEMO}/thank-you`);
  expect(pdf).toMatch(/^https:\/\/www\.[^ ]+\.pdf$/);
  expect(await storedValue(page, 'TICKET')).toBe('10');

  // Search results carry the same payloads, and their cover links the hostile addresses.
  await book.getByRole('button', { name: 'Home' }).click();
  await topScreen(page).getByRole('button', { name: 'Search' }).click();
  await topScreen(page).getByLabel('Enter Book Name & Author Name & Edition').fill('heat');
  await topScreen(page).getByRole('main').getByRole('button', { name: 'Search' }).click();
  const results = topScreen(page);
  await expect(results.locator('.book-card__title').first()).toBeVisible();
  for (const title of await results.locator('.book-card__title').allTextContents()) expect(title).not.toMatch(/__pwned/);
  await results.locator('[aria-posinset="2"]').getByRole('button', { name: 'Download' }).click();
  await page.getByRole('dialog', { name: 'Advertisement' }).getByRole('button', { name: 'Close' }).click();
  await failsWithoutAddress(page);

  await expectNothingRan();
});

/** The same hostile links in the browser: the app asks no other host and hands nothing over, and says why. */
test.describe('links that lead away from the site', () => {
  const pressDownload = async (page: Page) => {
    await topScreen(page).locator('.category-card').first().click();
    await topScreen(page).getByRole('button', { name: 'Download' }).first().click();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'Individual');
    const advertisement = page.getByRole('dialog', { name: 'Advertisement' });
    await advertisement.getByRole('button', { name: 'Close' }).click();
    await expect(topScreen(page).getByRole('list', { name: 'About this book' }).getByRole('listitem')).toHaveCount(6);
    await topScreen(page).getByRole('button', { name: 'Download, 5 tickets', exact: true }).click();
  };
  const ROWS: { name: string; mode: string; path: string; go: (page: Page) => Promise<void>; message: RegExp }[] = [
    {
      name: 'a category link to another host',
      mode: 'elsewhere',
      path: '/',
      go: async (page) => {
        await topScreen(page).locator('.category-card').first().click();
      },
      message: /^The site sent the app elsewhere$/,
    },
    {
      name: 'a PDF on a host not trusted',
      mode: 'pdf-elsewhere',
      path: '/download/',
      go: pressDownload,
      message: /^The PDF is not on a trusted site$/,
    },
    {
      name: 'the user-info trick',
      mode: 'pdf-userinfo',
      path: '/download/',
      go: pressDownload,
      message: /^The PDF is not on a trusted site$/,
    },
    {
      name: 'the "https:host" form',
      mode: 'pdf-no-slashes',
      path: '/download/',
      go: pressDownload,
      message: /^The PDF is not on a trusted site$/,
    },
  ];
  for (const row of ROWS) {
    test(`${row.name}: nothing asked of another host, nothing handed over, a message, the balance kept`, async ({
      page,
      openApp,
      faults,
    }) => {
      const asked: string[] = [];
      page.on('request', (request) => {
        const { origin } = new URL(request.url());
        if (origin !== DEMO && origin !== APP_ORIGIN) asked.push(request.url());
      });
      if (row.path === '/') await faults.add({ mode: row.mode, path: row.path });
      await openApp({ stored: { TICKET: '15' } });
      if (row.path !== '/') await faults.add({ mode: row.mode, path: row.path });
      await row.go(page);
      await expect(page.getByText(row.message)).toBeVisible();
      expect(asked).toEqual([]);
      expect(await openedAddresses(page)).toEqual([]);
      expect(await storedValue(page, 'TICKET')).toBe('15');
    });
  }
});
