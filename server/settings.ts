import { isIP } from "node:net";
import { resolve } from "node:path";
import { DEFAULT_GRAPH_URL, type FacebookSettings } from "./auth/facebook.ts";
import { type PushSettings, readPushSettings } from "./push/settings.ts";

export interface Settings {
  port: number;
  host: string;
  /** Holds the database file and the uploaded pictures. */
  dataDir: string;
  /** A PostgreSQL database (DATABASE_URL) instead of the SQLite file in the data folder. */
  databaseUrl?: string;
  /** How many server processes share the port (1 when unset); more than one needs PostgreSQL. */
  workers?: number;
  /** Our Facebook app, when FACEBOOK_APP_ID and FACEBOOK_APP_SECRET are set; else no Facebook login. */
  facebook?: FacebookSettings;
  /** PUSH_ENDPOINT_ORIGINS and VAPID_*: where notifications go, the keys that sign them. */
  push?: PushSettings;
  /** Which proxies' X-Forwarded-* to believe (TRUST_PROXY); none when unset. */
  trustProxy?: TrustProxy;
  /** Other origins whose pages may call the API (ALLOWED_ORIGINS): a client served elsewhere. */
  allowedOrigins?: string[];
  /** How long a client may take (REQUEST_TIMEOUT_MS and the like); the defaults when unset. */
  timeouts?: Partial<Timeouts>;
  /** SQLITE_SYNCHRONOUS: "full" (the default) keeps every acknowledged write through a crash. */
  sqliteSynchronous?: SqliteSynchronous;
  /** SQLITE_READERS: threads that run reads beside the event loop, at most; unset for the default. */
  sqliteReaders?: number;
}

/**
 * Fastify's trustProxy: every peer, none, or the proxies' addresses (a hop count is no use:
 * Fastify then trusts no peer at all).
 */
export type TrustProxy = boolean | string[];

export interface Timeouts {
  /** The whole request, headers and body, from the first byte. */
  requestMs: number;
  /** The request's headers, from the connection or the previous request on it. */
  headersMs: number;
  /** An idle kept-alive connection between requests. */
  keepAliveMs: number;
}

export type SqliteSynchronous = "full" | "normal";

/** The server's settings from the environment, with a clear error for a port that is none. */
export function readSettings(env: NodeJS.ProcessEnv, cwd = process.cwd()): Settings {
  const portText = env.PORT?.trim() || "8080";
  const port = Number(portText);
  if (!/^[0-9]+$/.test(portText) || port > 65535) {
    throw new Error(`PORT must be a port number, not "${portText}"`);
  }
  const databaseUrl = env.DATABASE_URL?.trim() || undefined;
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\/./.test(databaseUrl)) {
    throw new Error("DATABASE_URL must be a postgres:// address");
  }
  const workersText = env.WORKERS?.trim() || "1";
  const workers = Number(workersText);
  if (!/^[0-9]+$/.test(workersText) || workers < 1 || workers > 256) {
    throw new Error(`WORKERS must be a number of processes from 1 to 256, not "${workersText}"`);
  }
  // Each SQLite process would wait for the others' writes with its whole event loop stopped.
  if (workers > 1 && databaseUrl === undefined) {
    throw new Error("WORKERS above 1 needs a PostgreSQL database (DATABASE_URL)");
  }
  return {
    port,
    host: env.HOST?.trim() || "0.0.0.0",
    dataDir: resolve(cwd, env.DATA_DIR?.trim() || "data"),
    databaseUrl,
    workers,
    facebook: readFacebook(env),
    push: readPushSettings(env),
    trustProxy: readTrustProxy(env.TRUST_PROXY?.trim() || undefined),
    allowedOrigins: readOrigins(env.ALLOWED_ORIGINS?.trim() || undefined),
    timeouts: readTimeouts(env),
    sqliteSynchronous: readSynchronous(env.SQLITE_SYNCHRONOUS?.trim().toLowerCase() || undefined),
    sqliteReaders: readReaders(env.SQLITE_READERS?.trim() || undefined),
  };
}

/** Names proxy-addr knows for whole address ranges. */
const PROXY_RANGES = new Set(["loopback", "linklocal", "uniquelocal"]);

function readTrustProxy(text: string | undefined): TrustProxy | undefined {
  if (text === undefined) return undefined;
  if (text === "true" || text === "false") return text === "true";
  const addresses = text.split(",").map((entry) => entry.trim());
  for (const address of addresses) {
    const [ip = "", bits] = address.split("/");
    const family = isIP(ip);
    const fits =
      PROXY_RANGES.has(address) ||
      (family !== 0 && (bits === undefined || /^[0-9]{1,3}$/.test(bits)));
    if (!fits) {
      throw new Error(`TRUST_PROXY must be true, false or the proxies' addresses, not "${text}"`);
    }
  }
  return addresses;
}

function readOrigins(text: string | undefined): string[] | undefined {
  if (text === undefined) return undefined;
  return text.split(",").map((entry) => {
    const origin = entry.trim().replace(/\/+$/, "");
    let parsed: URL | undefined;
    try {
      parsed = new URL(origin);
    } catch {
      parsed = undefined;
    }
    if (parsed === undefined || !/^https?:$/.test(parsed.protocol) || parsed.origin !== origin) {
      throw new Error(`ALLOWED_ORIGINS holds origins such as https://jogo.example, not "${entry}"`);
    }
    return origin;
  });
}

const TIMEOUT_VARIABLES = {
  requestMs: "REQUEST_TIMEOUT_MS",
  headersMs: "HEADERS_TIMEOUT_MS",
  keepAliveMs: "KEEP_ALIVE_TIMEOUT_MS",
} as const;

function readTimeouts(env: NodeJS.ProcessEnv): Partial<Timeouts> | undefined {
  const timeouts: Partial<Timeouts> = {};
  for (const [key, name] of Object.entries(TIMEOUT_VARIABLES) as [keyof Timeouts, string][]) {
    const text = env[name]?.trim();
    if (!text) continue;
    if (!/^[0-9]+$/.test(text) || Number(text) === 0) {
      throw new Error(`${name} must be a number of milliseconds above 0, not "${text}"`);
    }
    timeouts[key] = Number(text);
  }
  return Object.keys(timeouts).length === 0 ? undefined : timeouts;
}

function readSynchronous(text: string | undefined): SqliteSynchronous | undefined {
  if (text === undefined || text === "full" || text === "normal") return text;
  throw new Error(`SQLITE_SYNCHRONOUS must be "full" or "normal", not "${text}"`);
}

function readFacebook(env: NodeJS.ProcessEnv): FacebookSettings | undefined {
  const appId = env.FACEBOOK_APP_ID?.trim() ?? "";
  const appSecret = env.FACEBOOK_APP_SECRET?.trim() ?? "";
  if (appId === "" && appSecret === "") return undefined;
  if (appId === "" || appSecret === "") {
    throw new Error("FACEBOOK_APP_ID and FACEBOOK_APP_SECRET are set together, or neither");
  }
  const graphUrl = (env.FACEBOOK_GRAPH_URL?.trim() || DEFAULT_GRAPH_URL).replace(/\/+$/, "");
  if (!/^https?:\/\/[^/]/.test(graphUrl)) {
    throw new Error(`FACEBOOK_GRAPH_URL must be an http(s) address, not "${graphUrl}"`);
  }
  return { appId, appSecret, graphUrl };
}

function readReaders(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  if (!/^[0-9]+$/.test(text) || Number(text) > 64) {
    throw new Error(`SQLITE_READERS must be a number of threads from 0 to 64, not "${text}"`);
  }
  return Number(text);
}
