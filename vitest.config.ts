/*
 * Runs browser tests under jsdom and server tests under Node as two projects, both extending the
 * build's Vite settings.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

/**
 * The Vite config is a function and mergeConfig takes only objects, so it is called first. Without
 * isSsrBuild in the argument, the client plugin list is chosen.
 */
export default mergeConfig(
  viteConfig({ command: 'serve', mode: 'test' }),
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'web',
            include: ['src/**/*.test.{ts,tsx}'],
            environment: 'jsdom',
            setupFiles: ['src/test/setup.ts'],
            // Generous limits so a busy machine slows the run rather than failing it.
            testTimeout: 20000,
            hookTimeout: 30000,
          },
        },
        {
          extends: true,
          test: {
            name: 'server',
            include: ['server/**/*.test.ts'],
            environment: 'node',
            globalSetup: ['server/test-support/global-setup.ts'],
            testTimeout: 20000,
            hookTimeout: 30000,
          },
        },
      ],
    },
  }),
);
