/**
 * Hostile links on the phone: a site page that points the app at another
 * host, or a download page that names a PDF on one. Each ends with no native
 * read and no hand-over outside the trusted hosts, a message on screen, and
 * the balance as it was.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, storedBalance, test, topScreen } from './fixtures';
import type { AndroidDevice } from '../../test/android-bridge';
import type { Faults } from '../fixtures';

/** What the build trusts: the demo site, and for PDFs the demo's PDF host (and its www. twin, which the app writes). */
const TRUSTED = [new URL(DEMO).host, 'books-cdn.example.org', 'www.books-cdn.example.org'];

async function openFirstCategory(page: Page) {
  await topScreen(page).locator('.category-card').first().click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Books');
}

async function openFirstBook(page: Page) {
  await openFirstCategory(page);
  await topScreen(page).getByRole('button', { name: 'Download' }).first().click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Individual');
}

async function pressDownload(page: Page) {
  await expect(topScreen(page).getByRole('list', { name: 'About this book' }).getByRole('listitem')).toHaveCount(6);
  await topScreen(page).getByRole('button', { name: 'Download, 5 tickets', exact: true }).click();
}

interface Hostile {
  name: string;
  /** Switched on once home shows (or before the app starts, for the front page). */
  arm: (faults: Faults) => Promise<unknown>;
  beforeStart?: boolean;
  /** From home to the tap that goes wrong. */
  go: (page: Page) => Promise<void>;
  message: string | RegExp;
}

const ROWS: Hostile[] = [
  {
    name: 'a category link to another host',
    beforeStart: true,
    arm: (faults) => faults.add({ mode: 'elsewhere', path: '/' }),
    go: openFirstCategory,
    message: 'The site sent the app elsewhere',
  },
  {
    name: 'a next page on another host (a sub-category link there)',
    arm: (faults) => faults.add({ mode: 'elsewhere', path: '/category/' }),
    go: async (page) => {
      await openFirstCategory(page);
      await topScreen(page).getByRole('region', { name: 'Sub-categories' }).getByRole('button').first().click();
      await expect(topScreen(page)).toHaveAttribute('data-screen', 'MoreBooks');
    },
    message: 'The site sent the app elsewhere',
  },
  {
    name: 'a book link to another host',
    arm: (faults) => faults.add({ mode: 'elsewhere', path: '/category/' }),
    go: openFirstBook,
    message: 'The site sent the app elsewhere',
  },
  {
    name: 'a redirect to another host',
    arm: (faults) => faults.add({ mode: 'redirect-elsewhere', path: '/category/' }),
    go: openFirstCategory,
    message: 'The site sent the app elsewhere',
  },
  {
    name: 'a download page on another host',
    arm: (faults) => faults.add({ mode: 'elsewhere', path: '/book/' }),
    go: async (page) => {
      await openFirstBook(page);
      await pressDownload(page);
    },
    message: 'The download page could not be read: the site sent the app elsewhere',
  },
  {
    name: 'a PDF on a host that is not trusted',
    arm: (faults) => faults.add({ mode: 'pdf-elsewhere', path: '/download/' }),
    go: async (page) => {
      await openFirstBook(page);
      await pressDownload(page);
    },
    message: 'The PDF is not on a trusted site',
  },
  {
    name: 'the user-info trick (a trusted name before "@")',
    arm: (faults) => faults.add({ mode: 'pdf-userinfo', path: '/download/' }),
    go: async (page) => {
      await openFirstBook(page);
      await pressDownload(page);
    },
    message: /^The PDF is not on a trusted site$/,
  },
  {
    name: 'the "https:host" form naming another host',
    arm: (faults) => faults.add({ mode: 'pdf-no-slashes', path: '/download/' }),
    go: async (page) => {
      await openFirstBook(page);
      await pressDownload(page);
    },
    message: 'The PDF is not on a trusted site',
  },
];

function outsideTrust(device: AndroidDevice) {
  const host = (address: string) => {
    try {
      return new URL(address).host;
    } catch {
      return address;
    }
  };
  return {
    reads: device.http.exchanges.map((e) => e.url).filter((url) => host(url) !== new URL(DEMO).host),
    asked: device.launcher.asked.filter((url) => !TRUSTED.includes(host(url))),
    handedOver: device.launcher.handedOver.filter((url) => !TRUSTED.includes(host(url))),
  };
}

for (const row of ROWS) {
  test(`${row.name}: no native read and no hand-over outside the trusted hosts, a message, the balance kept`, async ({
    page,
    device,
    faults,
    openApp,
  }) => {
    if (row.beforeStart) await row.arm(faults);
    await openApp({ stored: { TICKET: '15' } });
    if (!row.beforeStart) await row.arm(faults);
    await row.go(page);
    await expect(page.getByText(row.message)).toBeVisible();
    expect(outsideTrust(device)).toEqual({ reads: [], asked: [], handedOver: [] });
    expect(device.launcher.handedOver).toEqual([]);
    expect(storedBalance(device)).toBe('15');
  });
}
