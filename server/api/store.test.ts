// The store: 30 helps of any kind for 1000 coins, lapsing a day after the purchase.
import { describe, expect, it } from "vitest";
import { helpsLeft } from "../game/helps.ts";
import { signUpAndLogIn } from "../testing/api.ts";
import { build } from "../testing/build.ts";
import { TEST_ENGINES } from "../testing/engines.ts";
import { setHelps, setPlayer } from "../testing/fixtures.ts";

const NOW = new Date("2026-05-10T12:00:00.000Z");
const H = 60 * 60 * 1000;

describe.each(TEST_ENGINES)("on $name", (engine) => {
  async function setUp(t: Parameters<typeof build>[0], moedas: number) {
    let now = NOW;
    const server = await build(t, { engine, clock: () => now });
    const ana = await signUpAndLogIn(server.app);
    const id = ana.player.id;
    await setPlayer(server.db, id, { moedas });
    const coins = async () =>
      (
        await server.db
          .selectFrom("players")
          .select("moedas")
          .where("id", "=", id)
          .executeTakeFirstOrThrow()
      ).moedas;
    const pools = () =>
      server.db
        .selectFrom("shared_help_pools")
        .select(["quantidade_restante", "expires_at", "purchase_id"])
        .execute();
    const setClock = (date: Date) => {
      now = date;
    };
    return { ...server, ana, id, coins, pools, setClock };
  }

  describe("Comprar", () => {
    it("sells 30 helps of any kind for 1000 coins, lapsing 24 hours later", async (t) => {
      const { db, ana, id, coins, pools, setClock } = await setUp(t, 1250);
      await setHelps(db, id, 0);

      const answer = await ana.post("Comprar", { cliente_id: id, id_compra: 4 });

      expect(answer.body).toEqual({ status: "success" });
      expect(await coins()).toBe(250);
      const [purchase] = await db.selectFrom("purchases").select(["id", "moedas"]).execute();
      expect(purchase?.moedas).toBe(1000);
      expect(await pools()).toEqual([
        {
          quantidade_restante: 30,
          expires_at: new Date(NOW.getTime() + 24 * H).toISOString(),
          purchase_id: purchase?.id,
        },
      ]);
      expect(await helpsLeft(db, id, NOW)).toBe(30);
      expect((await ana.post("VerificaAjudasVidas", { cliente_id: id })).body.status).toBe(
        "success",
      );

      // A day later TempoDescargaAjudas withdraws what is left.
      setClock(new Date(NOW.getTime() + 24 * H));
      await ana.post("TempoDescargaAjudas", { cliente_id: id });
      expect((await pools())[0]?.quantidade_restante).toBe(0);
      expect((await ana.post("VerificaAjudasVidas", { cliente_id: id })).body.status).toBe(
        "semajudas",
      );
    });

    it.for<[string, number, unknown]>([
      ["too few coins", 999, 4],
      ["an item the store does not sell", 5000, 3],
      ["a purchase id that is no number", 5000, "quatro"],
    ])("answers erro for %s, taking nothing", async ([, moedas, id_compra], t) => {
      const { ana, id, coins, pools, db } = await setUp(t, moedas);
      expect((await ana.post("Comprar", { cliente_id: id, id_compra })).body).toEqual({
        status: "erro",
      });
      expect(await coins()).toBe(moedas);
      expect(await pools()).toEqual([]);
      expect(await db.selectFrom("purchases").selectAll().execute()).toEqual([]);
    });

    it("takes the purchase id as its text too", async (t) => {
      const { ana, id, coins } = await setUp(t, 1000);
      const answer = await ana.post("Comprar", { cliente_id: String(id), id_compra: "4" });
      expect(answer.body).toEqual({ status: "success" });
      expect(await coins()).toBe(0);
    });

    it("sells once when the coins pay for one and 20 purchases come at once", async (t) => {
      const { ana, id, coins, pools } = await setUp(t, 1999);

      const answers = await Promise.all(
        Array.from({ length: 20 }, () => ana.post("Comprar", { cliente_id: id, id_compra: 4 })),
      );

      const statuses = answers.map((answer) => answer.body.status);
      expect(statuses.filter((status) => status === "success")).toHaveLength(1);
      expect(statuses.filter((status) => status === "erro")).toHaveLength(19);
      expect(await coins()).toBe(999);
      expect(await pools()).toHaveLength(1);
    });
  });
});
