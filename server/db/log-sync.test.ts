import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { LogSync } from "./log-sync.ts";

describe("LogSync", () => {
  it("has nothing to wait for while there is no log, and syncs the log once there is", async (t) => {
    const dir = mkdtempSync(join(tmpdir(), "brilhora-log-"));
    t.onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    const log = new LogSync(join(dir, "jogo.sqlite-wal"));
    log.committed();
    expect(log.pending).toBe(true);
    await log.settled();
    expect(log.pending).toBe(false);

    writeFileSync(join(dir, "jogo.sqlite-wal"), "log");
    log.committed();
    await log.settled();
    expect(log.pending).toBe(false);
    await log.close();
  });
});
