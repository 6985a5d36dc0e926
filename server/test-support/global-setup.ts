import type { TestProject } from 'vitest/node';
import { configFromEnv } from '../config';
import { postgresStore } from '../db/store';
import { seedIfEmpty } from '../seed';
import { freshDatabase, TEST_DATABASE_URL, type TestDatabase } from './postgres';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The seeded PostgreSQL database that test databases are copied from; '' on SQLite. */
    postgresTemplate: string;
  }
}

let template: TestDatabase | null = null;

/** On PostgreSQL, migrates and seeds one database per run; each test copies it in moments. */
export async function setup(project: TestProject): Promise<void> {
  if (!TEST_DATABASE_URL) {
    project.provide('postgresTemplate', '');
    return;
  }
  template = await freshDatabase();
  const store = await postgresStore(template.url);
  try {
    const { demoPassword } = configFromEnv({ KELORA_MODE: 'test' });
    await seedIfEmpty(store, { demoPassword });
  } finally {
    await store.close();
  }
  project.provide('postgresTemplate', template.name);
}

export async function teardown(): Promise<void> {
  await template?.drop();
}
