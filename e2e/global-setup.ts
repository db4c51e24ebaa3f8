import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    clientDir: string;
  }
}

/** Builds the real client once for every browser test, away from the dist/ of `npm start`. */
export default async function setup(project: TestProject) {
  const outDir = mkdtempSync(join(tmpdir(), "brilhora-client-"));
  await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });
  project.provide("clientDir", outDir);
  return () => rmSync(outDir, { recursive: true, force: true });
}
