import { resolve } from "node:path";

export interface Settings {
  port: number;
  host: string;
  /** Holds the database file and the uploaded pictures. */
  dataDir: string;
}

/** The server's settings from the environment, with a clear error for a port that is none. */
export function readSettings(env: NodeJS.ProcessEnv, cwd = process.cwd()): Settings {
  const portText = env.PORT?.trim() || "8080";
  const port = Number(portText);
  if (!/^[0-9]+$/.test(portText) || port > 65535) {
    throw new Error(`PORT must be a port number, not "${portText}"`);
  }
  return {
    port,
    host: env.HOST?.trim() || "0.0.0.0",
    dataDir: resolve(cwd, env.DATA_DIR?.trim() || "data"),
  };
}
