import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { forgetPages, setReadAhead } from './app/state/pages';

// Each test is a run of its own: no page read by an earlier one is kept.
afterEach(() => {
  cleanup();
  forgetPages();
  setReadAhead(true);
});
