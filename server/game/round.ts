// The question round: the questions served to a participation, the answers reported, and what
// a question still open allows (its coins, the eliminate help). The player's open question is
// the latest one served to them, until it is reported, its time is up, its match is over or
// the turn has passed: every question-bound request acts on that one and no other.
import { randomInt } from "node:crypto";
import type { Kysely } from "kysely";
import type { QuestionRecord } from "../../contract/api.ts";
import type { Database, SituacaoPartida, TipoPartida } from "../db/schema.ts";
import { stamp } from "../db/stamps.ts";
import { inTransaction } from "../db/transactions.ts";
import { categoriesToDraw, shuffled } from "./board.ts";
import { levelFor, levelName, rightAnswersToNextLevel, updateLevel } from "./levels.ts";

/** 30 seconds, 15 more with the help, and room for a slow network. */
export const QUESTION_OPEN_MS = 60 * 1000;
export const COINS_PER_RIGHT_ANSWER = 10;

/** A participation as the round plays it: whose it is, and where its match stands. */
export interface Play {
  participationId: number;
  playerId: number;
  matchId: number;
  tipo: TipoPartida;
  situacao: SituacaoPartida;
  /** The participation whose turn it is. */
  turno: number | null;
}

export async function readPlay(
  db: Kysely<Database>,
  participationId: number,
): Promise<Play | undefined> {
  const row = await db
    .selectFrom("participations as p")
    .innerJoin("matches as m", "m.id", "p.match_id")
    .select(["p.id", "p.player_id", "m.id as match_id", "m.tipo", "m.situacao", "m.turno"])
    .where("p.id", "=", participationId)
    .executeTakeFirst();
  if (row === undefined || row.player_id === null) return undefined;
  return {
    participationId: row.id,
    playerId: row.player_id,
    matchId: row.match_id,
    tipo: row.tipo,
    situacao: row.situacao,
    turno: row.turno,
  };
}

/** Whether the participation may move now: its match goes on and the turn is its own. */
export function canMove(play: Play): boolean {
  return play.situacao !== "finalizado" && play.turno === play.participationId;
}

const openSince = (now: Date) => stamp(new Date(now.getTime() - QUESTION_OPEN_MS));

export type Served =
  | { status: "served"; question: QuestionRecord; answers: string[] }
  | { status: "none"; proximo: number | "ultimo" }
  | { status: "not_drawable" };

/**
 * A question of the category the participation has not been served in this match, at the
 * player's level or, when those run out, the nearest level (the easier one on a tie); the
 * four answers shuffled, the right one with one space appended, as the app tells it apart.
 */
export async function serveQuestion(
  db: Kysely<Database>,
  play: Play,
  categoryId: number,
  now: Date,
): Promise<Served> {
  const drawable = await categoriesToDraw(db, play.matchId, play.participationId);
  if (!drawable.some((category) => category.id === categoryId)) return { status: "not_drawable" };
  const player = await db
    .selectFrom("players")
    .select("acertos_total")
    .where("id", "=", play.playerId)
    .executeTakeFirstOrThrow();
  const nivel = levelFor(player.acertos_total);
  const proximo = rightAnswersToNextLevel(player.acertos_total);

  const unseen = () =>
    db
      .selectFrom("questions as q")
      .where("q.category_id", "=", categoryId)
      .where("q.ativa", "=", 1)
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom("served_questions as s")
              .select("s.id")
              .whereRef("s.question_id", "=", "q.id")
              .where("s.participation_id", "=", play.participationId),
          ),
        ),
      );

  // Another request of the same player may take the question picked first: pick again.
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const levels = await unseen()
      .select((eb) => ["q.nivel", eb.fn.countAll<number>().as("n")])
      .groupBy("q.nivel")
      .execute();
    const nearest = levels
      .map((row) => ({ nivel: row.nivel, n: Number(row.n) }))
      .filter((row) => row.n > 0)
      .sort(
        (a, b) => Math.abs(a.nivel - nivel) - Math.abs(b.nivel - nivel) || a.nivel - b.nivel,
      )[0];
    if (nearest === undefined) return { status: "none", proximo };

    const question = await unseen()
      .selectAll("q")
      .where("q.nivel", "=", nearest.nivel)
      .orderBy("q.id")
      .offset(randomInt(nearest.n))
      .limit(1)
      .executeTakeFirst();
    if (question === undefined) continue;
    const wrong = [question.errada1, question.errada2, question.errada3];
    const kept = shuffled(wrong.flatMap((text, i) => (text === null ? [] : [i + 1])))[0] ?? null;

    const served = await inTransaction(db, async (trx) => {
      await breakStreakAfterUnpaidWrongAnswer(trx, play.participationId);
      return trx
        .insertInto("served_questions")
        .values({
          participation_id: play.participationId,
          question_id: question.id,
          served_at: stamp(now),
          errada_mantida: kept,
        })
        .onConflict((oc) => oc.columns(["participation_id", "question_id"]).doNothing())
        .returning("id")
        .executeTakeFirst();
    });
    if (served === undefined) continue;

    const answers = shuffled([
      `${question.resposta_certa} `,
      ...wrong.filter((text): text is string => text !== null),
    ]);
    return {
      status: "served",
      question: {
        id: question.id,
        pergunta: question.texto,
        resposta_correta: question.resposta_certa,
        dificuldade: levelName(question.nivel),
        proximo,
      },
      answers,
    };
  }
  throw new Error(`no question could be served to participation ${play.participationId}`);
}

/**
 * A wrong answer ends the streak unless a new chance was bought after it; the streak stays
 * until the next question is asked, since the new chance may still come.
 */
async function breakStreakAfterUnpaidWrongAnswer(db: Kysely<Database>, participationId: number) {
  const previous = await db
    .selectFrom("served_questions")
    .select(["resultado", "nova_chance"])
    .where("participation_id", "=", participationId)
    .orderBy("id", "desc")
    .limit(1)
    .executeTakeFirst();
  if (previous?.resultado !== "errado" || previous.nova_chance === 1) return;
  await db
    .updateTable("participations")
    .set({ acertos_seguidos: 0 })
    .where("id", "=", participationId)
    .execute();
}

/** The latest question served to the player, with where its match stands. */
export interface LatestQuestion {
  servedId: number;
  questionId: number;
  servedAt: string;
  answered: boolean;
  resultado: "certo" | "errado" | null;
  novaChance: boolean;
  eliminar: boolean;
  erradaMantida: number | null;
  play: Play;
}

export async function latestQuestion(
  db: Kysely<Database>,
  playerId: number,
): Promise<LatestQuestion | undefined> {
  const row = await db
    .selectFrom("served_questions as s")
    .innerJoin("participations as p", "p.id", "s.participation_id")
    .innerJoin("matches as m", "m.id", "p.match_id")
    .select([
      "s.id",
      "s.question_id",
      "s.served_at",
      "s.answered",
      "s.resultado",
      "s.nova_chance",
      "s.eliminar",
      "s.errada_mantida",
      "p.id as participation_id",
      "m.id as match_id",
      "m.tipo",
      "m.situacao",
      "m.turno",
    ])
    .where("p.player_id", "=", playerId)
    .orderBy("s.id", "desc")
    .limit(1)
    .executeTakeFirst();
  if (row === undefined) return undefined;
  return {
    servedId: row.id,
    questionId: row.question_id,
    servedAt: row.served_at,
    answered: row.answered === 1,
    resultado: row.resultado,
    novaChance: row.nova_chance === 1,
    eliminar: row.eliminar === 1,
    erradaMantida: row.errada_mantida,
    play: {
      participationId: row.participation_id,
      playerId,
      matchId: row.match_id,
      tipo: row.tipo,
      situacao: row.situacao,
      turno: row.turno,
    },
  };
}

/** The player's open question: served last, not reported, in time, its match still theirs to play. */
export async function openQuestion(
  db: Kysely<Database>,
  playerId: number,
  now: Date,
): Promise<LatestQuestion | undefined> {
  const latest = await latestQuestion(db, playerId);
  if (latest === undefined || latest.answered || latest.servedAt <= openSince(now))
    return undefined;
  return canMove(latest.play) ? latest : undefined;
}

/**
 * Records the outcome of the participation's open question; false when that question is not
 * open. A right answer adds to the streak and to the player's right answers in all; a wrong
 * one leaves the streak for a new chance to carry on.
 */
export async function reportAnswer(
  db: Kysely<Database>,
  play: Play,
  questionId: number,
  resultado: "certo" | "errado",
  now: Date,
): Promise<boolean> {
  const open = await openQuestion(db, play.playerId, now);
  if (open?.play.participationId !== play.participationId || open.questionId !== questionId) {
    return false;
  }
  return inTransaction(db, async (trx) => {
    // Claiming the question decides: the same report twice counts once.
    const claimed = await trx
      .updateTable("served_questions")
      .set({ answered: 1, resultado })
      .where("id", "=", open.servedId)
      .where("answered", "=", 0)
      .executeTakeFirst();
    if (claimed.numUpdatedRows === 0n) return false;
    await trx
      .updateTable("matches")
      .set({ updated_at: stamp(now) })
      .where("id", "=", play.matchId)
      .execute();
    if (resultado === "errado") return true;
    const streak = await trx
      .updateTable("participations")
      .set((eb) => ({
        acertos_seguidos: eb("acertos_seguidos", "+", 1),
        pontuacao: eb
          .case()
          .when(eb("acertos_seguidos", "+", 1), ">", eb.ref("pontuacao"))
          .then(eb("acertos_seguidos", "+", 1))
          .else(eb.ref("pontuacao"))
          .end(),
      }))
      .where("id", "=", play.participationId)
      .returning("acertos_seguidos")
      .executeTakeFirstOrThrow();
    await trx
      .updateTable("served_questions")
      .set({ sequencia: streak.acertos_seguidos })
      .where("id", "=", open.servedId)
      .execute();
    await trx
      .updateTable("players")
      .set((eb) => ({ acertos_total: eb("acertos_total", "+", 1) }))
      .where("id", "=", play.playerId)
      .execute();
    await updateLevel(trx, play.playerId);
    return true;
  });
}

/** The coins of a right answer, once for the player's open question; false when none is owed. */
export async function payRightAnswer(
  db: Kysely<Database>,
  playerId: number,
  now: Date,
): Promise<boolean> {
  const open = await openQuestion(db, playerId, now);
  if (open === undefined) return false;
  return inTransaction(db, async (trx) => {
    const claimed = await trx
      .updateTable("served_questions")
      .set({ paid: 1 })
      .where("id", "=", open.servedId)
      .where("paid", "=", 0)
      .where("answered", "=", 0)
      .where("served_at", ">", openSince(now))
      .executeTakeFirst();
    if (claimed.numUpdatedRows === 0n) return false;
    await trx
      .updateTable("players")
      .set((eb) => ({ moedas: eb("moedas", "+", COINS_PER_RIGHT_ANSWER) }))
      .where("id", "=", playerId)
      .execute();
    return true;
  });
}

/** Notes that the eliminate help was used on the open question. */
export async function markEliminate(db: Kysely<Database>, servedId: number): Promise<void> {
  await db
    .updateTable("served_questions")
    .set({ eliminar: 1 })
    .where("id", "=", servedId)
    .execute();
}

/**
 * The wrong answers the eliminate help takes from the player's open question, as they were
 * served: all but the one kept for it. Null unless the question named is the open one and the
 * help was used on it.
 */
export async function answersToEliminate(
  db: Kysely<Database>,
  playerId: number,
  questionId: number,
  now: Date,
): Promise<string[] | null> {
  const open = await openQuestion(db, playerId, now);
  if (open === undefined || open.questionId !== questionId || !open.eliminar) return null;
  const question = await db
    .selectFrom("questions")
    .select(["errada1", "errada2", "errada3"])
    .where("id", "=", questionId)
    .executeTakeFirstOrThrow();
  return [question.errada1, question.errada2, question.errada3].flatMap((text, i) =>
    text === null || i + 1 === open.erradaMantida ? [] : [text],
  );
}
