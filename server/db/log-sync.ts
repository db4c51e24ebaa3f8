// Group commit. SQLite would sync its log inside every commit, holding the event loop for the
// whole wait on the disk; instead commits only write to the log, and this syncs it on a pool
// thread, once for every commit made while the previous sync was running. Whatever depends on a
// commit waits for `settled()` first, so nothing is answered that a power cut could take back.
import { type FileHandle, open } from "node:fs/promises";

export class LogSync {
  /** Commits made so far, and how many of them the last finished sync covered. */
  private commits = 0;
  private synced = 0;
  private running: Promise<void> | null = null;
  private handle: Promise<FileHandle> | null = null;

  /** `path`: the log (the database file's "-wal"). */
  constructor(private readonly path: string) {}

  /** Tells of a commit just made. */
  committed(): void {
    this.commits += 1;
  }

  /** Whether a commit made so far is not on disk yet. */
  get pending(): boolean {
    return this.synced < this.commits;
  }

  /** Resolves once every commit made until now is on disk; rejects if the disk refused. */
  async settled(): Promise<void> {
    const target = this.commits;
    while (this.synced < target) {
      if (this.running === null) {
        this.running = this.sync().finally(() => {
          this.running = null;
        });
      }
      await this.running;
    }
  }

  private async sync(): Promise<void> {
    // A sync covers the commits made before it starts, not those made while it runs.
    const upTo = this.commits;
    this.handle ??= open(this.path, "r");
    try {
      await (await this.handle).sync();
    } catch (error) {
      // No log yet, or none any more: SQLite makes it for the first write, and removes it only
      // once it has copied the last of it into the database file and synced that.
      if ((error as { code?: unknown }).code === "ENOENT") {
        this.handle = null;
        this.synced = Math.max(this.synced, upTo);
        return;
      }
      // Opened again next time, in case the file was the trouble.
      const stale = this.handle;
      this.handle = null;
      await stale.then((handle) => handle.close()).catch(() => {});
      throw error;
    }
    this.synced = Math.max(this.synced, upTo);
  }

  async close(): Promise<void> {
    await this.settled().catch(() => {});
    const handle = this.handle;
    this.handle = null;
    await handle?.then((opened) => opened.close()).catch(() => {});
  }
}
