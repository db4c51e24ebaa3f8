// What the board shows of a match: the categories left to draw, the achievements of each side
// and the other player.
import { randomInt } from "node:crypto";
import type { Kysely } from "kysely";
import type { Achievement, Category, Opponent } from "../../contract/records.ts";
import type { Database } from "../db/schema.ts";

/** A category as the board lists it, with the row's own id. */
export interface CategoryRow extends Category {
  id: number;
}

/** The match's categories, or every active one for a match stored without any. */
async function matchCategories(db: Kysely<Database>, jogoId: number): Promise<CategoryRow[]> {
  const own = await db
    .selectFrom("match_categories as mc")
    .innerJoin("categories as c", "c.id", "mc.category_id")
    .select(["c.id", "c.nome as categoria_nome", "c.imagem"])
    .where("mc.match_id", "=", jogoId)
    .orderBy("c.ordem")
    .orderBy("c.id")
    .execute();
  if (own.length > 0) return own;
  return db
    .selectFrom("categories")
    .select(["id", "nome as categoria_nome", "imagem"])
    .where("ativa", "=", 1)
    .orderBy("ordem")
    .orderBy("id")
    .execute();
}

/** The match's categories this participation has not won yet, in a random order. */
export async function categoriesToDraw(
  db: Kysely<Database>,
  jogoId: number,
  participationId: number,
): Promise<CategoryRow[]> {
  const won = new Set(
    (
      await db
        .selectFrom("achievements")
        .select("category_id")
        .where("participation_id", "=", participationId)
        .execute()
    ).map((row) => row.category_id),
  );
  const left = (await matchCategories(db, jogoId)).filter((category) => !won.has(category.id));
  return shuffled(left);
}

/** Fisher–Yates, so that every order is as likely. */
export function shuffled<T>(items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i -= 1) {
    const j = randomInt(i + 1);
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

/** The categories a participation has won, in the order it won them. */
export async function achievementsOf(
  db: Kysely<Database>,
  participationId: number,
): Promise<Achievement[]> {
  return db
    .selectFrom("achievements as a")
    .innerJoin("categories as c", "c.id", "a.category_id")
    .select(["c.id", "c.nome as categoria_nome", "c.imagem"])
    .where("a.participation_id", "=", participationId)
    .orderBy("a.won_at")
    .orderBy("c.ordem")
    .execute();
}

export interface OtherSeat {
  participationId: number;
  /** Null while nobody has taken the seat. */
  player: Opponent | null;
}

/** The other seat of a match, or null in a match played alone. */
export async function otherSeat(
  db: Kysely<Database>,
  jogoId: number,
  participationId: number,
): Promise<OtherSeat | null> {
  const row = await db
    .selectFrom("participations as p")
    .leftJoin("players as them", "them.id", "p.player_id")
    .select(["p.id", "them.avatar", "them.nome_usuario"])
    .where("p.match_id", "=", jogoId)
    .where("p.id", "!=", participationId)
    .executeTakeFirst();
  if (row === undefined) return null;
  const player =
    row.avatar === null || row.nome_usuario === null
      ? null
      : { avatar: row.avatar, nome_usuario: row.nome_usuario };
  return { participationId: row.id, player };
}
