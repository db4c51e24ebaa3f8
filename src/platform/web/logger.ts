import type { Logger } from "../ports.ts";

export function createLogger(): Logger {
  const write =
    (method: "info" | "warn" | "error") =>
    (message: string, detail?: unknown): void => {
      if (detail === undefined) console[method](message);
      else console[method](message, detail);
    };
  return { info: write("info"), warn: write("warn"), error: write("error") };
}
