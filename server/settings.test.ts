import { describe, expect, it } from "vitest";
import { readPushSettings } from "./push/settings.ts";
import { readSettings, type Settings } from "./settings.ts";

describe("settings", () => {
  it.for<[NodeJS.ProcessEnv, Omit<Settings, "push">]>([
    [{}, { port: 8080, host: "0.0.0.0", dataDir: "/srv/jogo/data", workers: 1 }],
    [
      { PORT: "", HOST: " ", DATA_DIR: "" },
      { port: 8080, host: "0.0.0.0", dataDir: "/srv/jogo/data", workers: 1 },
    ],
    [
      { PORT: "3000", HOST: "127.0.0.1", DATA_DIR: "../dados" },
      { port: 3000, host: "127.0.0.1", dataDir: "/srv/dados", workers: 1 },
    ],
    [
      { DATABASE_URL: " postgres://jogo@db.interno:5432/brilhora ", WORKERS: "4" },
      {
        port: 8080,
        host: "0.0.0.0",
        dataDir: "/srv/jogo/data",
        databaseUrl: "postgres://jogo@db.interno:5432/brilhora",
        workers: 4,
      },
    ],
    [
      { PORT: "0", DATA_DIR: "/var/brilhora" },
      { port: 0, host: "0.0.0.0", dataDir: "/var/brilhora", workers: 1 },
    ],
  ])("%o → %o", ([env, settings]) => {
    expect(readSettings(env, "/srv/jogo")).toEqual({ ...settings, push: readPushSettings({}) });
  });

  it("reads the Facebook app, with Graph's address by default and without a trailing slash", () => {
    const app = { FACEBOOK_APP_ID: "123", FACEBOOK_APP_SECRET: "s3gredo" };
    expect(readSettings(app, "/srv/jogo").facebook).toEqual({
      appId: "123",
      appSecret: "s3gredo",
      graphUrl: "https://graph.facebook.com/v21.0",
    });
    const local = { ...app, FACEBOOK_GRAPH_URL: "http://127.0.0.1:8090/" };
    expect(readSettings(local, "/srv/jogo").facebook?.graphUrl).toBe("http://127.0.0.1:8090");
  });

  it.for<NodeJS.ProcessEnv>([
    { FACEBOOK_APP_ID: "123" },
    { FACEBOOK_APP_SECRET: "s3gredo" },
    { FACEBOOK_APP_ID: "123", FACEBOOK_APP_SECRET: "s", FACEBOOK_GRAPH_URL: "file:///etc" },
  ])("refuses a half-set Facebook app or a Graph address that is none: %o", (env) => {
    expect(() => readSettings(env, "/srv/jogo")).toThrow(/FACEBOOK_/);
  });

  it.for<[NodeJS.ProcessEnv, Partial<Settings>]>([
    [{ TRUST_PROXY: "true" }, { trustProxy: true }],
    [{ TRUST_PROXY: "false" }, { trustProxy: false }],
    [
      { TRUST_PROXY: "127.0.0.1, 10.0.0.0/8,::1,loopback" },
      { trustProxy: ["127.0.0.1", "10.0.0.0/8", "::1", "loopback"] },
    ],
    [
      { ALLOWED_ORIGINS: "https://app.exemplo, http://localhost:5173/" },
      { allowedOrigins: ["https://app.exemplo", "http://localhost:5173"] },
    ],
    [
      { REQUEST_TIMEOUT_MS: "45000", KEEP_ALIVE_TIMEOUT_MS: "61000" },
      { timeouts: { requestMs: 45000, keepAliveMs: 61000 } },
    ],
    [{ HEADERS_TIMEOUT_MS: "5000" }, { timeouts: { headersMs: 5000 } }],
    [{ SQLITE_SYNCHRONOUS: "NORMAL" }, { sqliteSynchronous: "normal" }],
    [{ SQLITE_SYNCHRONOUS: "full" }, { sqliteSynchronous: "full" }],
    [{ SQLITE_READERS: "0" }, { sqliteReaders: 0 }],
    [{ SQLITE_READERS: " 3 " }, { sqliteReaders: 3 }],
  ])("reads %o as %o", ([env, read]) => {
    expect(readSettings(env, "/srv/jogo")).toMatchObject(read);
  });

  it.for<[NodeJS.ProcessEnv, RegExp]>([
    [{ TRUST_PROXY: "2" }, /TRUST_PROXY/],
    [{ TRUST_PROXY: "proxy.exemplo" }, /TRUST_PROXY/],
    [{ TRUST_PROXY: "127.0.0.1,,10.0.0.1" }, /TRUST_PROXY/],
    [{ ALLOWED_ORIGINS: "app.exemplo" }, /ALLOWED_ORIGINS/],
    [{ ALLOWED_ORIGINS: "https://app.exemplo/jogo" }, /ALLOWED_ORIGINS/],
    [{ ALLOWED_ORIGINS: "*" }, /ALLOWED_ORIGINS/],
    [{ REQUEST_TIMEOUT_MS: "0" }, /REQUEST_TIMEOUT_MS/],
    [{ HEADERS_TIMEOUT_MS: "10s" }, /HEADERS_TIMEOUT_MS/],
    [{ SQLITE_SYNCHRONOUS: "off" }, /SQLITE_SYNCHRONOUS/],
    [{ SQLITE_READERS: "-1" }, /SQLITE_READERS/],
    [{ SQLITE_READERS: "dois" }, /SQLITE_READERS/],
  ])("refuses %o", ([env, message]) => {
    expect(() => readSettings(env, "/srv/jogo")).toThrow(message);
  });

  it.for(["abc", "80.5", "-1", "65536"])("refuses PORT=%s", (port) => {
    expect(() => readSettings({ PORT: port }, "/srv/jogo")).toThrow(/PORT/);
  });

  it.for<[NodeJS.ProcessEnv, RegExp]>([
    [{ DATABASE_URL: "mysql://db/brilhora" }, /DATABASE_URL/],
    [{ DATABASE_URL: "/srv/brilhora.sqlite" }, /DATABASE_URL/],
    [{ DATABASE_URL: "postgres://db/b", WORKERS: "0" }, /WORKERS/],
    [{ DATABASE_URL: "postgres://db/b", WORKERS: "dois" }, /WORKERS/],
    [{ WORKERS: "2" }, /WORKERS above 1 needs a PostgreSQL database/],
  ])("refuses %o", ([env, message]) => {
    expect(() => readSettings(env, "/srv/jogo")).toThrow(message);
  });
});
