import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { forgetPages, setPrefetching } from './app/reads/cache';

// Each test is a run of its own: no page read by an earlier one is kept.
afterEach(() => {
  cleanup();
  forgetPages();
  setPrefetching(true);
});
