import type { TestContext } from "vitest";
import { describe, expect, it } from "vitest";
import { TEST_ENGINES, type TestEngine } from "../testing/engines.ts";
import {
  createPlayer,
  findPlayerByEmail,
  findPlayerById,
  insertPlayer,
  type PlayerIdentity,
} from "./player.ts";

const NOW = new Date("2026-05-10T12:00:00.000Z");

const identity = (fields: Partial<PlayerIdentity> = {}): PlayerIdentity => ({
  nome: "José",
  nomeUsuario: "Zoë",
  email: "José.Silva@Exemplo.com",
  senhaHash: null,
  avatar: "",
  metodo: "Email",
  ...fields,
});

async function open(t: Pick<TestContext, "onTestFinished">, engine: TestEngine) {
  const database = await engine.open();
  t.onTestFinished(() => database.close());
  const count = async (table: "players" | "player_helps") =>
    (
      await database.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as("n"))
        .executeTakeFirstOrThrow()
    ).n;
  return { ...database, count };
}

describe.each(TEST_ENGINES)("on $name", (engine) => {
  describe("players", () => {
    it.for<[string, string, boolean]>([
      ["as it was typed", "José.Silva@Exemplo.com", true],
      ["in capitals, with spaces around", "  JOSÉ.SILVA@EXEMPLO.COM ", true],
      ["with the accent as a combining mark", "Jose\u0301.silva@exemplo.com", true],
      ["without the accent", "jose.silva@exemplo.com", false],
    ])("are found by their e-mail %s → %s", async ([, typed, found], t) => {
      const { db } = await open(t, engine);
      const created = await insertPlayer(db, identity(), NOW);

      const player = await findPlayerByEmail(db, typed);

      expect(player).toEqual(found ? { ...created, senha_hash: null } : undefined);
      expect(await findPlayerById(db, created.id)).toEqual(created);
    });

    it.for<[string, Partial<PlayerIdentity>, string]>([
      ["the e-mail in other case", { email: " JOSÉ.silva@exemplo.COM" }, "email"],
      ["the user name with its mark apart", { nomeUsuario: "zoe\u0308 " }, "nomeUsuario"],
    ])(
      "signing up with %s another has is an answer, adding nothing",
      async ([, taken, clash], t) => {
        const database = await open(t, engine);
        const { db, count } = database;
        await insertPlayer(db, identity(), NOW);
        const other = { nomeUsuario: "outra", email: "outra@exemplo.com", ...taken };

        const answer = await createPlayer(db, database.engine, identity(other), NOW);

        expect(answer).toEqual({ status: "taken", clash });
        expect([await count("players"), await count("player_helps")]).toEqual([1, 4]);
      },
    );

    it("signing up with a Facebook id another has fails: no sign-up answers that", async (t) => {
      const database = await open(t, engine);
      await insertPlayer(database.db, identity({ facebookUserId: "fb1" }), NOW);
      const other = identity({ nomeUsuario: "outra", email: null, facebookUserId: "fb1" });

      const answer = createPlayer(database.db, database.engine, other, NOW);

      await expect(answer).rejects.toThrow();
      expect(await database.count("players")).toBe(1);
    });

    it("are made inside the caller's transaction, and undone with it", async (t) => {
      const { db, count } = await open(t, engine);
      const undone = db.transaction().execute(async (trx) => {
        await insertPlayer(trx, identity(), NOW);
        throw new Error("something later in the transaction failed");
      });

      await expect(undone).rejects.toThrow("later");
      expect([await count("players"), await count("player_helps")]).toEqual([0, 0]);
    });
  });
});
