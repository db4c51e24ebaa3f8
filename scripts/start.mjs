// `npm start`: builds the client when it is missing, older than its sources or made with other
// build settings, then runs the game server, which serves the client, the pictures and the API
// on one port.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

// The server is TypeScript, and so is the check of the build.
const { register } = await import("tsx/esm/api");
register();

const { buildSettings, rebuildReason } = await import("./client-build.ts");
if (rebuildReason(root, buildSettings(process.env)) !== null) {
  console.log("Brilhora: construindo o app…");
  const { build } = await import("vite");
  await build({ root, logLevel: "warn" });
}

await import("../server/main.ts");
