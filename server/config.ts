import path from 'node:path';

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  /** Built web app served at the site address; absent in contract tests. */
  webRoot: string | null;
  /** "production" switches off the development outbox; "test" relaxes rate limits. */
  mode: 'development' | 'production' | 'test';
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const mode =
    env.KELORA_MODE === 'production' || env.KELORA_MODE === 'test'
      ? env.KELORA_MODE
      : 'development';
  return {
    port: Number(env.KELORA_PORT ?? 8080),
    host: env.KELORA_HOST ?? '127.0.0.1',
    dataDir: path.resolve(env.KELORA_DATA_DIR ?? '.data'),
    webRoot: env.KELORA_WEB_ROOT === '' ? null : path.resolve(env.KELORA_WEB_ROOT ?? 'dist'),
    mode,
  };
}
