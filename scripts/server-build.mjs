// @ts-check
// The game server compiled to one JavaScript file, so that `npm start` runs it without a
// TypeScript loader. It is compiled again whenever it is older than its sources.
import { readFileSync, renameSync, rmSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { changedAfter } from "./sources.mjs";

/** The compiled server's folder, from the project's root. */
export const SERVER_DIR = "build/server";

/** The compiled server's entry, from the project's root. */
export const SERVER_BUILD = `${SERVER_DIR}/main.mjs`;

/** What the compiled server is made of, from the project's root. */
export const SERVER_SOURCES = [
  "server",
  "contract",
  "scripts/server-build.mjs",
  "scripts/sources.mjs",
  "package.json",
  "package-lock.json",
];

/** Tests are not part of the server. */
const notCompiled = (/** @type {string} */ name) => name.endsWith(".test.ts");

/**
 * Whether the server compiled into `outDir` must be compiled again.
 * @param {string} root
 * @param {string} [outDir]
 * @returns {"missing" | "sources" | null}
 */
export function serverRebuildReason(root, outDir = SERVER_DIR) {
  const built = statSync(resolve(root, outDir, "main.mjs"), { throwIfNoEntry: false });
  if (built === undefined) return "missing";
  return changedAfter(root, SERVER_SOURCES, built.mtimeMs, notCompiled) ? "sources" : null;
}

/**
 * Compiles server/main.ts and what it imports of ours into `outDir` (main.mjs, and a chunk for
 * each part it imports only when needed, such as the PostgreSQL driver); the packages stay
 * imports of node_modules. Written aside and swapped in, so a start never runs half a build.
 * @param {string} root
 * @param {string} [outDir]
 * @param {string} [entry] another entry, such as a benchmark's server, compiled the same way
 */
export async function compileServer(root, outDir = SERVER_DIR, entry = "server/main.ts") {
  const { build } = await import("esbuild");
  const out = resolve(root, outDir);
  const temporary = `${out}.${process.pid}.tmp`;
  rmSync(temporary, { recursive: true, force: true });
  await build({
    absWorkingDir: root,
    entryPoints: [entry],
    outdir: temporary,
    entryNames: "[name]",
    chunkNames: "[name]-[hash]",
    outExtension: { ".js": ".mjs" },
    bundle: true,
    splitting: true,
    external: external(root),
    platform: "node",
    format: "esm",
    target: "node20",
    logLevel: "warning",
    plugins: [keepModuleAddresses(out)],
  });
  const old = `${out}.${process.pid}.old`;
  if (statSync(out, { throwIfNoEntry: false }) !== undefined) renameSync(out, old);
  renameSync(temporary, out);
  rmSync(old, { recursive: true, force: true });
}

/**
 * Packages of many small modules, loaded faster as part of the bundle than file by file.
 * The rest stay imports of node_modules (native ones must).
 */
const BUNDLED = new Set(["kysely", "zod"]);

/**
 * @param {string} root
 * @returns {string[]}
 */
function external(root) {
  const { dependencies = {} } = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
  return Object.keys(dependencies)
    .filter((name) => !BUNDLED.has(name))
    .flatMap((name) => [name, `${name}/*`]);
}

/**
 * Our modules find their files next to them (the question bank, the built client) through
 * `import.meta.url`; in one bundle that would be the bundle's address. Each module's
 * `import.meta.url` becomes its source's address, relative to the bundle, so the compiled
 * server still works when the project is moved.
 * @param {string} outDir
 * @returns {import("esbuild").Plugin}
 */
function keepModuleAddresses(outDir) {
  return {
    name: "keep-module-addresses",
    setup(build) {
      build.onLoad({ filter: /\.ts$/ }, (args) => {
        const code = readFileSync(args.path, "utf8");
        if (!code.includes("import.meta.url")) return undefined;
        const fromBundle = relative(outDir, args.path).split("\\").join("/");
        const address = `new URL(${JSON.stringify(fromBundle)}, import.meta.url).href`;
        return { contents: code.replaceAll("import.meta.url", address), loader: "ts" };
      });
    },
  };
}
