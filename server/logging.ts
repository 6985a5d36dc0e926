import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import type { ServerConfig } from './config';

/** Where secrets can sit in anything logged: headers, bodies, error details. */
export const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'headers.cookie',
  '*.password',
  '*.token',
  '*.code',
  '*.keys',
  '*.fcm_token',
  '*.privateKey',
  'body',
  'req.body',
  'err.body',
];

export interface LogOptions {
  /** Receives the log lines instead of standard output (tests). */
  stream?: { write(line: string): void };
  level?: string;
}

/**
 * The service's logger: JSON lines (pipe them through pino-pretty to read them by eye), silent
 * in tests unless a stream is given.
 */
export function loggerOptions(
  config: ServerConfig,
  options: LogOptions = {},
): FastifyServerOptions['logger'] {
  if (config.mode === 'test' && !options.stream) return false;
  return {
    level: options.level ?? process.env.KELORA_LOG_LEVEL ?? 'info',
    redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
    // Requests are logged once, when answered, by route pattern rather than address, so no
    // reset code or search text in a path or query reaches the log.
    serializers: {
      req: (request: { method?: string; routeOptions?: { url?: string } }) => ({
        method: request.method,
        route: request.routeOptions?.url,
      }),
    },
    ...(options.stream ? { stream: options.stream } : {}),
  };
}

/** One line per answered request: its id (added by the logger), method, route, status and time. */
export function logRequests(app: FastifyInstance): void {
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info(
      {
        method: request.method,
        route: request.routeOptions.url ?? '(no route)',
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      'answered',
    );
    done();
  });
}
