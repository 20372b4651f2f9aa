import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { forgetPages, setPrefetching } from './app/reads/cache';
import { forgetKeptPagesStore } from './app/reads/keptPages';

// Each test is a run of its own: no page read by an earlier one is kept.
afterEach(() => {
  cleanup();
  forgetPages();
  setPrefetching(true);
  // Nor any page kept on the device.
  forgetKeptPagesStore();
  globalThis.indexedDB = new IDBFactory();
});
