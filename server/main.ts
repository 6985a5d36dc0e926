/*
 * Reads the configuration, builds the app and listens, then closes the app on SIGINT or SIGTERM. A
 * failure in any of the first three steps goes to one function that writes a line to standard
 * error and exits with code 1.
 */
import { buildApp } from './app';
import { configFromEnv, type ServerConfig } from './config';
import { causeOf, StartupError } from './startup-error';

/** Start-up faults end the process with one line saying what to do, not a stack. */
function stop(error: unknown, config?: { port: number; host: string }): never {
  let line: string;
  if (error instanceof StartupError) line = error.message;
  else if ((error as { code?: unknown }).code === 'EADDRINUSE' && config) {
    line = `Port ${config.port} on ${config.host} is in use; stop what runs there or set KELORA_PORT.`;
  } else line = `Start-up failed: ${causeOf(error)}`;
  process.stderr.write(`Kelora cannot start. ${line}\n`);
  process.exit(1);
}

let config: ServerConfig;
try {
  config = configFromEnv();
} catch (error) {
  // No config is passed, as its assignment did not happen; because stop returns never, config
  // counts as assigned below.
  stop(error);
}
const app = await buildApp(config).catch((error: unknown) => stop(error, config));
await app
  .listen({ port: config.port, host: config.host })
  .catch((error: unknown) => stop(error, config));
console.log(`Kelora is running at http://localhost:${config.port}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
