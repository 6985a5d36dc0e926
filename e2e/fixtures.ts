import { test as base, expect } from '@playwright/test';

/** Every browser test runs against the service started by the global setup. */
export const test = base.extend({
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL);
  },
});

export { expect };
