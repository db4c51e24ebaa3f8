import { Writable } from "node:stream";
import type { InjectOptions } from "fastify";
import { describe, expect, it } from "vitest";
import { z } from "zod";
import { loggerOptions } from "../logging.ts";
import { newCadastro, postApi } from "../testing/api.ts";
import { build } from "../testing/build.ts";
import { TEST_ENGINES } from "../testing/engines.ts";
import { defineEndpoint } from "./endpoint.ts";

const FORM = "application/x-www-form-urlencoded";
const cadastro = newCadastro();
const valid = JSON.stringify(cadastro);
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const post = (payload: string, contentType = FORM): InjectOptions => ({
  method: "POST",
  url: "/api/Cadastro/",
  headers: { "content-type": contentType },
  payload,
});
const { senha_confirma: _, ...withoutConfirmation } = cadastro;

describe.each(TEST_ENGINES)("on $name", (engine) => {
  describe("a request that does not fit", () => {
    // Each would be a good sign-up but for the one thing wrong with it.
    it.for<[string, number, InjectOptions]>([
      ["an empty body", 400, post("")],
      ["no objeto field", 400, post(form({ id: "1" }))],
      ["objeto that is not JSON", 400, post(form({ objeto: valid.slice(0, -1) }))],
      ["objeto as a JSON array", 400, post(form({ objeto: JSON.stringify([cadastro]) }))],
      ["objeto as a JSON text", 400, post(form({ objeto: JSON.stringify(valid) }))],
      ["objeto null", 400, post(form({ objeto: "null" }))],
      ["a missing field", 400, post(form({ objeto: JSON.stringify(withoutConfirmation) }))],
      [
        "a number for a text",
        400,
        post(form({ objeto: JSON.stringify({ ...cadastro, nome: 5 }) })),
      ],
      [
        "null for a text",
        400,
        post(form({ objeto: JSON.stringify({ ...cadastro, email: null }) })),
      ],
      [
        "an object for a text",
        400,
        post(form({ objeto: JSON.stringify({ ...cadastro, senha: {} }) })),
      ],
      ["the fields under __proto__", 400, post(form({ objeto: `{"__proto__":${valid}}` }))],
      ["objeto twice", 400, post(`${form({ objeto: valid })}&${form({ objeto: valid })}`)],
      ["id twice", 400, post(`${form({ objeto: valid, id: "1" })}&id=2`)],
      ["a broken percent escape", 400, post(`objeto=%7B%22nome%E0%A4%A`)],
      [
        "a body over 64 KB",
        413,
        post(form({ objeto: JSON.stringify({ ...cadastro, nome: "n".repeat(70_000) }) })),
      ],
      ["JSON instead of a form", 415, post(JSON.stringify({ objeto: valid }), "application/json")],
      ["plain text", 415, post(form({ objeto: valid }), "text/plain")],
      ["multipart", 415, post("--x--", "multipart/form-data; boundary=x")],
      ["GET", 405, { method: "GET", url: `/api/Cadastro/?${form({ objeto: valid })}` }],
      ["an unknown endpoint", 404, { ...post(form({ objeto: valid })), url: "/api/Cadastrar/" }],
      ["the name in other case", 404, { ...post(form({ objeto: valid })), url: "/api/cadastro/" }],
    ])("%s → %i, changing nothing", async ([, statusCode, request], { onTestFinished }) => {
      const { app, db } = await build({ onTestFinished }, { engine });

      const response = await app.inject(request);

      expect(response.statusCode).toBe(statusCode);
      expect(response.json()).toEqual({ status: "erro" });
      expect(response.headers["set-cookie"]).toBeUndefined();
      expect(await db.selectFrom("players").select("id").execute()).toEqual([]);
    });

    it("the same envelope with the valid object is taken, with or without the trailing slash", async (t) => {
      const { app } = await build(t, { engine });
      const withSlash = await app.inject(post(form({ objeto: valid })));
      const without = await app.inject({
        ...post(form({ objeto: JSON.stringify(newCadastro()) })),
        url: "/api/Cadastro",
      });
      expect([withSlash.json().status, without.json().status]).toEqual(["success", "success"]);
    });
  });

  describe("a fault of the server", () => {
    it("is logged, and the caller sees only a bare 500", async (t) => {
      const lines: string[] = [];
      const stream = new Writable({
        write(chunk, _encoding, done) {
          lines.push(...String(chunk).trim().split("\n"));
          done();
        },
      });
      const broken = defineEndpoint({
        name: "InfoUser",
        schema: z.object({}),
        session: false,
        handle: async () => {
          throw new Error("detalhe interno: tabela players");
        },
      });
      const { app } = await build(t, {
        engine,
        endpoints: [broken],
        logger: loggerOptions(stream),
      });

      const response = await postApi(app, "InfoUser", {});

      expect(response.statusCode).toBe(500);
      expect(response.body).toEqual({ status: "erro" });
      const logged = lines.map((line) => JSON.parse(line));
      expect(logged).toContainEqual(
        expect.objectContaining({
          level: 50,
          err: expect.objectContaining({ message: "detalhe interno: tabela players" }),
        }),
      );
    });
  });
});
