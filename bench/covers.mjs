// Covers as the book site serves them: raster images. The demo site draws its
// covers as SVG, which Chromium paints on the main thread (20 ms and more a
// cover at 4x throttling), while a JPEG is decoded off it; measuring screens
// with SVG covers would charge the app for the demo's art. So the bench renders
// a few of the demo's covers to JPEG once and serves those in their place.

import { BOOKS } from '../demo-site/catalogue.mjs';
import { coverSvg } from '../demo-site/art.mjs';

const DISTINCT = 24;

/** JPEG bytes of DISTINCT demo covers, rendered by `browser` at 300 x 420. */
export async function renderCovers(browser) {
  const page = await browser.newPage({ viewport: { width: 300, height: 420 }, deviceScaleFactor: 1 });
  const covers = [];
  try {
    for (const book of BOOKS.slice(0, DISTINCT)) {
      await page.setContent(
        `<body style="margin:0">${coverSvg(book).replace('<svg ', '<svg style="width:300px;height:420px;display:block" ')}</body>`,
      );
      covers.push(await page.screenshot({ type: 'jpeg', quality: 82 }));
    }
  } finally {
    await page.close();
  }
  return covers;
}

/** The JPEG that stands in for the cover of the book `slug`. */
export function coverFor(covers, slug) {
  let hash = 0;
  for (const ch of slug) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return covers[hash % covers.length];
}

/** Points a page's cover addresses at the JPEG covers. */
export const withRasterCovers = (html) => html.replace(/\/covers\/([a-z0-9-]+)\.svg/g, '/covers/$1.jpg');
