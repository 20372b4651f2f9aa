/** The shared fixtures, plus a failure for any error the app writes to the console. */
import { expect, test as base } from './fixtures';

// Lines Chromium itself writes for a request that failed or answered with an error status.
const EXPECTED_CONSOLE_ERROR = /^Failed to load resource: /;

export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' && !EXPECTED_CONSOLE_ERROR.test(message.text())) errors.push(message.text());
      });
      await use(errors);
      expect(errors, 'errors written to the console').toEqual([]);
    },
    { auto: true },
  ],
});
