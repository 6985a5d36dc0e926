import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Sheets and dialogs load their code when first opened; on a busy machine compiling it can
// take longer than the default second that queries wait.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
