import type { Kysely } from "kysely";
import { describe, expect, it } from "vitest";
import type { SugerirPerguntasRequest } from "../../contract/api.ts";
import type { Database } from "../db/schema.ts";
import { postApi, signUpAndLogIn } from "../testing/api.ts";
import { build } from "../testing/build.ts";
import { TEST_ENGINES } from "../testing/engines.ts";

const ORDER = [
  "Celebridades",
  "Música",
  "Novelas",
  "Reality Shows",
  "Televisão",
  "Teen",
  "Internacional",
  "Cinema",
  "Esportes",
  "Humor",
];

const categoryId = async (db: Kysely<Database>, nome: string) =>
  (
    await db
      .selectFrom("categories")
      .select("id")
      .where("nome", "=", nome)
      .executeTakeFirstOrThrow()
  ).id;

describe.each(TEST_ENGINES)("on $name", (engine) => {
  describe("Categorias", () => {
    it("lists the active categories in their order, to anyone, whatever the object", async (t) => {
      const { app, db } = await build(t, { engine });
      await db.updateTable("categories").set({ ativa: 0 }).where("nome", "=", "Teen").execute();

      for (const objeto of ["", {}, 7, null]) {
        const answer = await postApi(app, "Categorias", objeto);
        expect(answer.body.status).toBe("success");
        const data = answer.body.data ?? [];
        expect(data.map((c) => c.categoria_nome)).toEqual(ORDER.filter((nome) => nome !== "Teen"));
        expect(data.find((c) => c.categoria_nome === "Cinema")).toEqual({
          id: await categoryId(db, "Cinema"),
          categoria_nome: "Cinema",
          imagem: "assets/img/categorias/cinema.png",
        });
      }
    });
  });

  describe("SugerirPerguntas", () => {
    async function setUp(t: Parameters<typeof build>[0]) {
      const server = await build(t, { engine });
      const ana = await signUpAndLogIn(server.app, { usuario: "AnaQuiz" });
      const ids = {
        novelas: await categoryId(server.db, "Novelas"),
        musica: await categoryId(server.db, "Música"),
        humor: await categoryId(server.db, "Humor"),
      };
      const suggestion = (
        fields: Partial<SugerirPerguntasRequest> = {},
      ): SugerirPerguntasRequest => ({
        pergunta: "  Quem canta “Envolver”?",
        respostaCorreta: "Anitta ",
        respostaIncorreta1: "Ludmilla",
        respostaIncorreta2: "   ",
        respostaIncorreta3: "Pabllo\nVittar",
        usuario: "outro_nome",
        cliente: String(ana.player.id),
        categoria_id: [ids.humor, String(ids.novelas), ids.musica],
        ...fields,
      });
      const stored = async () => ({
        suggestions: await server.db.selectFrom("suggestions").selectAll().execute(),
        categories: await server.db
          .selectFrom("suggestion_categories")
          .select(["category_id", "ordem"])
          .orderBy("ordem")
          .execute(),
      });
      return { ...server, ana, ids, suggestion, stored };
    }

    it("keeps the suggestion exactly as typed, its categories in order, by its author", async (t) => {
      const { ana, ids, suggestion, stored } = await setUp(t);

      const answer = await ana.post("SugerirPerguntas", suggestion());

      expect(answer.body).toEqual({ status: "success" });
      const { suggestions, categories } = await stored();
      expect(suggestions).toEqual([
        expect.objectContaining({
          author_player_id: ana.player.id,
          nome_usuario: "AnaQuiz",
          pergunta: "  Quem canta “Envolver”?",
          resposta_certa: "Anitta ",
          errada1: "Ludmilla",
          errada2: "   ",
          errada3: "Pabllo\nVittar",
          status: "pendente",
        }),
      ]);
      expect(categories).toEqual([
        { category_id: ids.humor, ordem: 1 },
        { category_id: ids.novelas, ordem: 2 },
        { category_id: ids.musica, ordem: 3 },
      ]);
    });

    it.for<[string, (ids: Record<string, number>) => Partial<SugerirPerguntasRequest>, number]>([
      ["an unknown category", (ids) => ({ categoria_id: [ids.novelas!, 999] }), 200],
      ["an inactive category", (ids) => ({ categoria_id: [ids.musica!] }), 200],
      [
        "the same category twice",
        (ids) => ({ categoria_id: [ids.humor!, String(ids.humor)] }),
        200,
      ],
      ["no category", () => ({ categoria_id: [] }), 400],
      ["a question over 500 characters", () => ({ pergunta: "p".repeat(501) }), 400],
      ["an answer over 200 characters", () => ({ respostaIncorreta2: "r".repeat(201) }), 400],
      ["an empty answer", () => ({ respostaCorreta: "" }), 400],
      ["a number for an answer", () => ({ respostaIncorreta1: 5 as unknown as string }), 400],
    ])("refuses %s, storing nothing", async ([, fields, statusCode], t) => {
      const { ana, ids, suggestion, stored, db } = await setUp(t);
      await db.updateTable("categories").set({ ativa: 0 }).where("id", "=", ids.musica).execute();

      const answer = await ana.post("SugerirPerguntas", suggestion(fields(ids)));

      expect([answer.statusCode, answer.body]).toEqual([statusCode, { status: "erro" }]);
      expect(await stored()).toEqual({ suggestions: [], categories: [] });
    });

    it("takes a question of exactly the longest length", async (t) => {
      const { ana, suggestion } = await setUp(t);
      const answer = await ana.post("SugerirPerguntas", suggestion({ pergunta: "p".repeat(500) }));
      expect(answer.body).toEqual({ status: "success" });
    });
  });
});
