import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Kysely } from "kysely";
import { inject } from "vitest";
import type { StoredUser } from "../contract/records.ts";
import { migrateToLatest } from "../server/db/migrate.ts";
import { openDatabase } from "../server/db/open.ts";
import type { Database } from "../server/db/schema.ts";
import { DATABASE_FILE, startServer } from "../server/start.ts";

export interface Game {
  url: string;
  /** The game's own database, opened beside the server to arrange rows and look behind it. */
  db: Kysely<Database>;
  close(): Promise<void>;
}

/** The real server on a free port, with a fresh data folder and the client built for the tests. */
export async function startGame(): Promise<Game> {
  const dataDir = mkdtempSync(join(tmpdir(), "brilhora-data-"));
  const running = await startServer(
    { port: 0, host: "127.0.0.1", dataDir },
    { clientDir: inject("clientDir"), logger: false },
  );
  const inspector = openDatabase(join(dataDir, DATABASE_FILE));
  await migrateToLatest(inspector);
  return {
    url: running.url,
    db: inspector.db,
    async close() {
      await inspector.close();
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Player {
  email: string;
  senha: string;
  nome_usuario: string;
  record: StoredUser & { id: number };
  /** The session cookie the sign-up opened. */
  cookie: string;
}

/** Signs a new player up through the API, as the registration screen would. */
export async function newPlayer(game: Game, nome = "Jogadora"): Promise<Player> {
  const tag = randomUUID().slice(0, 8);
  const player = {
    email: `ana.${tag}@exemplo.com`,
    senha: `s3nha-${tag}`,
    nome_usuario: `ana_${tag}`,
  };
  const objeto = {
    nome,
    usuario: player.nome_usuario,
    email: player.email,
    senha: player.senha,
    senha_confirma: player.senha,
    avatar: "assets/img/profile.png",
  };
  const response = await fetch(`${game.url}/api/Cadastro/`, {
    method: "POST",
    body: new URLSearchParams({ objeto: JSON.stringify(objeto) }),
  });
  const reply = (await response.json()) as { status: string; data: Player["record"] };
  if (reply.status !== "success") throw new Error(`sign-up refused: ${reply.status}`);
  const cookie = (response.headers.get("set-cookie") ?? "").split(";")[0] ?? "";
  return { ...player, record: reply.data, cookie };
}
