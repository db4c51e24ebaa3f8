import type { FastifyServerOptions } from "fastify";

/**
 * The server's log: pino's JSON lines, one per request (app.ts writes it), with cookies and the
 * session header hidden in case anything ever logs headers. Bodies are never logged.
 */
export function loggerOptions(stream?: NodeJS.WritableStream): FastifyServerOptions["logger"] {
  return {
    level: "info",
    redact: {
      paths: ["req.headers.cookie", "req.headers.authorization", 'res.headers["set-cookie"]'],
      censor: "[oculto]",
    },
    ...(stream === undefined ? {} : { stream }),
  };
}
