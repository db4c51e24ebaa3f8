import { describe, expect, it } from "vitest";
import type { TipoAjuda } from "../db/schema.ts";
import { signUpAndLogIn } from "../testing/api.ts";
import { build } from "../testing/build.ts";
import { TEST_ENGINES } from "../testing/engines.ts";
import {
  grantHelpPool,
  grantSharedPool,
  HELP_POOL_LIFETIME_MS,
  helpsLeft,
  lapseHelpPools,
  spendHelp,
} from "./helps.ts";

const BOUGHT = new Date("2026-05-10T12:00:00.000Z");
const laterBy = (ms: number) => new Date(BOUGHT.getTime() + ms);
const H = 60 * 60 * 1000;

describe.each(TEST_ENGINES)("on $name", (engine) => {
  async function setUp(t: Parameters<typeof build>[0]) {
    let now = BOUGHT;
    const server = await build(t, { engine, clock: () => now });
    const { db } = server;
    const ana = await signUpAndLogIn(server.app);
    const bia = await signUpAndLogIn(server.app);
    const grant = (playerId: number, tipo: TipoAjuda, quantidade: number, when = BOUGHT) =>
      db
        .transaction()
        .execute((trx) =>
          grantHelpPool(trx, { playerId, tipo, quantidade, purchaseId: null }, when),
        );
    const helps = async (playerId: number) =>
      Object.fromEntries(
        (
          await db
            .selectFrom("player_helps")
            .select(["tipo", "quantidade"])
            .where("player_id", "=", playerId)
            .execute()
        ).map((row) => [row.tipo, row.quantidade]),
      );
    const descarga = async (at: Date) => {
      now = at;
      const answer = await ana.post("TempoDescargaAjudas", { cliente_id: ana.player.id });
      expect(answer.body).toEqual({ status: "success" });
    };
    return { db, ana, bia, grant, helps, descarga };
  }

  describe("bought helps", () => {
    it("lapse a day after the purchase, taking only what is left of them", async (t) => {
      const { ana, bia, grant, helps, descarga, db } = await setUp(t);
      // Everyone starts with 3 of each.
      await grant(ana.player.id, "eliminar", 5);
      await grant(ana.player.id, "pular", 2, laterBy(12 * H));
      await grant(bia.player.id, "eliminar", 5);
      expect(await spendHelp(db, ana.player.id, "eliminar", laterBy(H))).toBe(true);
      expect(await spendHelp(db, ana.player.id, "eliminar", laterBy(H))).toBe(true);
      expect(await helps(ana.player.id)).toMatchObject({ eliminar: 6, pular: 5 });

      await descarga(laterBy(HELP_POOL_LIFETIME_MS - 1));
      expect(await helps(ana.player.id)).toMatchObject({ eliminar: 6, pular: 5 });

      await descarga(laterBy(HELP_POOL_LIFETIME_MS));
      expect(await helps(ana.player.id)).toEqual({ eliminar: 3, pular: 5, letra: 3, tempo: 3 });
      await descarga(laterBy(HELP_POOL_LIFETIME_MS + H));
      expect((await helps(ana.player.id)).eliminar).toBe(3);

      await descarga(laterBy(12 * H + HELP_POOL_LIFETIME_MS));
      expect(await helps(ana.player.id)).toEqual({ eliminar: 3, pular: 3, letra: 3, tempo: 3 });
      // Somebody else's pool is theirs to lapse.
      expect((await helps(bia.player.id)).eliminar).toBe(8);
    });

    it("never leave fewer than none, and are spent closest-to-lapsing first", async (t) => {
      const { ana, grant, helps, descarga, db } = await setUp(t);
      await grant(ana.player.id, "letra", 4);
      await grant(ana.player.id, "letra", 4, laterBy(6 * H));
      // Spent from the first pool: the second stays whole.
      for (let i = 0; i < 3; i += 1) await spendHelp(db, ana.player.id, "letra", laterBy(H));
      await descarga(laterBy(HELP_POOL_LIFETIME_MS));
      expect((await helps(ana.player.id)).letra).toBe(7);

      await db
        .updateTable("player_helps")
        .set({ quantidade: 2 })
        .where("player_id", "=", ana.player.id)
        .where("tipo", "=", "letra")
        .execute();
      await descarga(laterBy(6 * H + HELP_POOL_LIFETIME_MS));
      expect((await helps(ana.player.id)).letra).toBe(0);
      expect(await spendHelp(db, ana.player.id, "letra", laterBy(40 * H))).toBe(false);
    });

    it("of any kind are spent once a kind's own count is used up, closest-to-lapsing first", async (t) => {
      const { ana, helps, db } = await setUp(t);
      const id = ana.player.id;
      const share = (quantidade: number, when: Date) =>
        db
          .transaction()
          .execute((trx) =>
            grantSharedPool(trx, { playerId: id, quantidade, purchaseId: null }, when),
          );
      await share(2, BOUGHT);
      await share(5, laterBy(H));
      const left = () => helpsLeft(db, id, laterBy(2 * H));
      expect(await left()).toBe(12 + 7);

      // Three of the kind's own, then two from the first pool, then one from the second.
      for (let i = 0; i < 6; i += 1)
        expect(await spendHelp(db, id, "pular", laterBy(2 * H))).toBe(true);
      expect(await helps(id)).toMatchObject({ pular: 0, eliminar: 3 });
      const remaining = await db
        .selectFrom("shared_help_pools")
        .select("quantidade_restante")
        .orderBy("id")
        .execute();
      expect(remaining.map((pool) => pool.quantidade_restante)).toEqual([0, 4]);
      expect(await left()).toBe(9 + 4);

      // Lapsed, the second pool's four are gone and nothing else with them.
      const lapsed = laterBy(H + HELP_POOL_LIFETIME_MS);
      expect(await lapseHelpPools(db, id, lapsed)).toBe(4);
      expect(await helpsLeft(db, id, lapsed)).toBe(9);
      expect(await spendHelp(db, id, "pular", lapsed)).toBe(false);
    });
  });
});
