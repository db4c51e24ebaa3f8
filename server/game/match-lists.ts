// The home screen's three lists of a player's matches, newest activity first.
import type { Kysely } from "kysely";
import { fixedQuery, type Value } from "../db/fixed-query.ts";
import type { Database } from "../db/schema.ts";
import { isOnline } from "./presence.ts";

export type MatchList = "suaVez" | "vezDeles" | "finalizados";

/** An item of the lists; the player shown is the opponent, or the player itself when alone. */
export interface MatchItem {
  /** The player's own participation. */
  id: number;
  jogo_id: number;
  avatar: string;
  online: 0 | 1;
  nome_usuario: string;
  tempo: string;
  placar: string;
}

/** Who an online match shows until someone takes the other seat. */
export const BUSCANDO = { nome_usuario: "Buscando", avatar: "assets/img/adversario.png" } as const;

export const FINISHED_SHOWN = 20;

function listQuery(list: MatchList) {
  return fixedQuery((db, value: Value<{ playerId: number }>) => {
    let query = db
      .selectFrom("participations as mine")
      .innerJoin("matches as m", "m.id", "mine.match_id")
      .innerJoin("players as me", "me.id", "mine.player_id")
      .leftJoin("participations as rival", (join) =>
        join.onRef("rival.match_id", "=", "m.id").onRef("rival.id", "!=", "mine.id"),
      )
      .leftJoin("players as them", "them.id", "rival.player_id")
      .where("mine.player_id", "=", value("playerId"))
      .select((eb) => [
        "mine.id as id",
        "m.id as jogo_id",
        "m.tipo",
        "m.updated_at",
        "mine.pontuacao",
        "me.nome_usuario as my_name",
        "me.avatar as my_avatar",
        "me.online as my_online",
        "me.visto_em as my_seen",
        "rival.id as rival_participation",
        "them.nome_usuario as their_name",
        "them.avatar as their_avatar",
        "them.online as their_online",
        "them.visto_em as their_seen",
        eb
          .selectFrom("achievements")
          .select((sub) => sub.fn.countAll<number>().as("n"))
          .whereRef("achievements.participation_id", "=", "mine.id")
          .as("my_achievements"),
        eb
          .selectFrom("achievements")
          .select((sub) => sub.fn.countAll<number>().as("n"))
          .whereRef("achievements.participation_id", "=", "rival.id")
          .as("their_achievements"),
      ])
      .orderBy("m.updated_at", "desc")
      .orderBy("m.id", "desc");

    if (list === "finalizados") {
      return query.where("m.situacao", "=", "finalizado").limit(FINISHED_SHOWN);
    }
    query = query.where("m.situacao", "!=", "finalizado");
    // A match played alone is always the player's turn.
    return list === "suaVez"
      ? query.where((eb) =>
          eb.or([eb("m.tipo", "=", "sozinho"), eb("m.turno", "=", eb.ref("mine.id"))]),
        )
      : query
          .where("m.tipo", "!=", "sozinho")
          .where((eb) =>
            eb.or([eb("m.turno", "is", null), eb("m.turno", "!=", eb.ref("mine.id"))]),
          );
  });
}

// Built once: the lists are asked for at every entry into the home screen.
const LIST_QUERIES: Record<MatchList, ReturnType<typeof listQuery>> = {
  suaVez: listQuery("suaVez"),
  vezDeles: listQuery("vezDeles"),
  finalizados: listQuery("finalizados"),
};

export async function listMatches(
  db: Kysely<Database>,
  playerId: number,
  list: MatchList,
  now: Date,
): Promise<MatchItem[]> {
  const rows = await LIST_QUERIES[list].rows(db, { playerId });
  // Each item written out whole, in one shape per case: the lists are the entry's busiest code.
  return rows.map((row): MatchItem => {
    const tempo = relativeTime(row.updated_at, now);
    if (row.tipo === "sozinho") {
      return {
        id: row.id,
        jogo_id: row.jogo_id,
        tempo,
        avatar: row.my_avatar,
        nome_usuario: row.my_name,
        online: flag(isOnline({ online: row.my_online, visto_em: row.my_seen }, now)),
        placar: String(row.pontuacao),
      };
    }
    const placar = `${row.my_achievements ?? 0} x ${row.their_achievements ?? 0}`;
    if (row.their_name === null || row.their_avatar === null || row.their_online === null) {
      return {
        id: row.id,
        jogo_id: row.jogo_id,
        tempo,
        nome_usuario: BUSCANDO.nome_usuario,
        avatar: BUSCANDO.avatar,
        online: 0,
        placar,
      };
    }
    return {
      id: row.id,
      jogo_id: row.jogo_id,
      tempo,
      avatar: row.their_avatar,
      nome_usuario: row.their_name,
      online: flag(isOnline({ online: row.their_online, visto_em: row.their_seen }, now)),
      placar,
    };
  });
}

const flag = (on: boolean): 0 | 1 => (on ? 1 : 0);

const RELATIVE = new Intl.RelativeTimeFormat("pt-BR", { numeric: "auto" });
const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;
const UNITS: ReadonlyArray<[Intl.RelativeTimeFormatUnit, number]> = [
  ["year", 365 * DAY],
  ["month", 30 * DAY],
  ["day", DAY],
  ["hour", 60 * MINUTE],
  ["minute", MINUTE],
];

/** The texts said so far: a few hundred at most, and formatting one costs more than the lists' rows. */
const SAID = new Map<string, string>();

/** How long ago, as the lists say it: "há 5 minutos", "ontem", "há 3 dias". */
export function relativeTime(then: string | Date, now: Date): string {
  const elapsed = now.getTime() - new Date(then).getTime();
  for (const [unit, size] of UNITS) {
    if (elapsed < size) continue;
    const count = Math.floor(elapsed / size);
    const key = `${unit} ${count}`;
    let said = SAID.get(key);
    if (said === undefined) {
      said = RELATIVE.format(-count, unit);
      SAID.set(key, said);
    }
    return said;
  }
  return "agora mesmo";
}
