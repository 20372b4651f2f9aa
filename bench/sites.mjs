// The two loopback sites every bench run reads: the demo book site, and the
// bench server in front of it that serves the built pages, the generated
// pages of any size (with raster covers) and the malformed ones.

import { startDemoSite } from '../demo-site/server.mjs';
import { BUILD_DIR } from './build.mjs';
import { renderCovers, withRasterCovers } from './covers.mjs';
import { KINDS, malformedPages, pageOf } from './pages.mjs';
import { BENCH_PORT, DEMO_PORT } from './ports.mjs';
import { startBenchServer } from './server.mjs';

/** Starts both sites (the covers are drawn in `browser`); `close` stops them. */
export async function startBenchSites(browser) {
  const demo = await startDemoSite({ port: DEMO_PORT });
  const made = new Map();
  const generated = (kind, size) => {
    const key = `${kind}/${size}`;
    if (made.has(key)) return made.get(key);
    let html = null;
    if (kind === 'malformed') html = malformedPages(demo.url)[size] ?? null;
    else if (KINDS.includes(kind) && (size === 'realistic' || /^\d+$/.test(size)))
      html = withRasterCovers(pageOf(kind, size, `http://127.0.0.1:${BENCH_PORT}`));
    const bytes = html === null ? null : Buffer.from(html);
    // Pages of tens of megabytes are made again when asked for again, not kept.
    if (!bytes || bytes.length < 8 * 2 ** 20) made.set(key, bytes);
    return bytes;
  };
  try {
    const server = await startBenchServer({
      port: BENCH_PORT,
      root: BUILD_DIR,
      generated,
      isolated: ['/readers/'],
      proxyTo: demo.url,
      covers: await renderCovers(browser),
    });
    return {
      demo,
      server,
      close: async () => {
        await server.close();
        await demo.close();
      },
    };
  } catch (error) {
    await demo.close();
    throw error;
  }
}
