/*
 * Checks from inside the running page that the policy in its meta tag is enforced. One evaluate
 * call tries three forbidden actions and returns their outcomes, which are then matched with the
 * violations collected by the fixtures.
 */
import { DEMO, expect, test } from './fixtures';

test('the built app runs under its Content-Security-Policy: an inline script, a foreign read and a plain-http image elsewhere are refused and reported', async ({
  page,
  openApp,
  cspViolations,
}) => {
  await openApp();
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain(`connect-src 'self' ${DEMO}`);

  const outcome = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true';
    document.head.append(script);
    const image = new Image();
    // The handler is set before src, so the failure cannot be missed. If the image did load, this
    // promise would never settle and the test would time out.
    const imageFailed = new Promise((resolve) => (image.onerror = () => resolve(true)));
    image.src = 'http://images.elsewhere.example/cover.jpg';
    // A dead port would reject the fetch too, so the connect-src report below is what ties the
    // refusal to the policy.
    const read = await fetch('http://127.0.0.1:9/page').then(
      () => 'read',
      () => 'refused',
    );
    return {
      inlineRan: (window as unknown as { __inlineRan?: boolean }).__inlineRan === true,
      read,
      imageFailed: await imageFailed,
    };
  });
  expect(outcome).toEqual({ inlineRan: false, read: 'refused', imageFailed: true });
  await expect
    .poll(() => cspViolations.map((v) => v.split(' ')[0]).sort())
    .toEqual(expect.arrayContaining(['connect-src', 'img-src', 'script-src-elem']));
  // Made on purpose here: every other test fails on any.
  cspViolations.length = 0;
});
