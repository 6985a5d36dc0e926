import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';
import { preloadsSettled } from '../navigation/preloadedScreen';

// Sheets and dialogs load their code when first opened; on a busy machine compiling it can
// take several seconds, far longer than the default second that queries wait.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  cleanup();
});

// Importing the screen registry starts loading the first screen's code; a test file that ends
// before it arrives would otherwise see it land after its environment is gone.
afterAll(async () => {
  await preloadsSettled();
});
