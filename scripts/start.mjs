// `npm start`: builds the client when it is missing or older than its sources, then runs the
// game server, which serves the client, the pictures and the API on one port.
import { existsSync, readdirSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const built = join(root, "dist", "index.html");
const sources = ["src", "public", "index.html", "vite.config.ts", "package.json"];

function newest(path) {
  const info = statSync(path, { throwIfNoEntry: false });
  if (info === undefined) return 0;
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce(
    (max, name) => Math.max(max, newest(join(path, name))),
    info.mtimeMs,
  );
}

const stale =
  !existsSync(built) ||
  sources.some((source) => newest(join(root, source)) > statSync(built).mtimeMs);
if (stale) {
  console.log("Brilhora: construindo o app…");
  const { build } = await import("vite");
  await build({ root, logLevel: "warn" });
}

const { register } = await import("tsx/esm/api");
register();
await import("../server/main.ts");
