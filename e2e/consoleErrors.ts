/** The shared fixtures, plus a failure for any error the app writes to the console. */
import { HANDLER_REFUSED, expect, test as base } from './fixtures';

// Lines Chromium itself writes for a request that failed or answered with an error status.
const EXPECTED_CONSOLE_ERROR = /^Failed to load resource: /;

export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page, sitePagesCarryHandlers }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        const text = message.text();
        // Counted by the policy's own check.
        if (sitePagesCarryHandlers && HANDLER_REFUSED.test(text)) return;
        if (message.type() === 'error' && !EXPECTED_CONSOLE_ERROR.test(text)) errors.push(text);
      });
      await use(errors);
      expect(errors, 'errors written to the console').toEqual([]);
    },
    { auto: true },
  ],
});
