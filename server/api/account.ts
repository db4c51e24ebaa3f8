// Signing in and out, the player's record, and the housekeeping the app asks for on entry.
import { z } from "zod";
import type { ReplyOf } from "../../contract/api.ts";
import { verifyPassword } from "../auth/passwords.ts";
import type { NewPlayer } from "../db/schema.ts";
import { stamp } from "../db/stamps.ts";
import { lapseHelpPools } from "../game/helps.ts";
import { acceptableSignUp, emailKey, userNameKey } from "../game/identity.ts";
import { updateLevel } from "../game/levels.ts";
import { refillLives } from "../game/lives.ts";
import { NEW_PLAYER, PLAYER_RECORD_COLUMNS, playerRecord, TIPOS_AJUDA } from "../game/player.ts";
import { markOffline, markOnline } from "../game/presence.ts";
import { idField } from "../ids.ts";
import { defineEndpoint, type EndpointContext } from "./endpoint.ts";

export const login = defineEndpoint({
  name: "Login",
  schema: z.object({ email: z.string(), senha: z.string() }),
  session: false,
  async handle({ objeto, db, openSession }) {
    const player = await db
      .selectFrom("players")
      .select([...PLAYER_RECORD_COLUMNS, "senha_hash"])
      .where("email_normalizado", "=", emailKey(objeto.email))
      .executeTakeFirst();
    // A Facebook account has no password, and so no way in here.
    if (player?.senha_hash == null || !(await verifyPassword(objeto.senha, player.senha_hash))) {
      return { status: "erro" };
    }
    await openSession(player.id);
    return { status: "success", data: playerRecord(player) };
  },
});

const cadastroSchema = z.object({
  nome: z.string(),
  usuario: z.string(),
  email: z.string(),
  senha: z.string(),
  senha_confirma: z.string(),
  avatar: z.string(),
});

export const cadastro = defineEndpoint({
  name: "Cadastro",
  schema: cadastroSchema,
  session: false,
  async handle(ctx) {
    const { objeto, db } = ctx;
    if (objeto.senha !== objeto.senha_confirma) return { status: "erro_senha" };
    const fields = {
      nome: objeto.nome.trim(),
      nomeUsuario: objeto.usuario.trim(),
      email: objeto.email.trim(),
      senha: objeto.senha,
      avatar: objeto.avatar.trim(),
    };
    const keys = { email: emailKey(fields.email), nomeUsuario: userNameKey(fields.nomeUsuario) };

    const taken = await db
      .selectFrom("players")
      .select(["email_normalizado", "nome_usuario_normalizado"])
      .where((eb) =>
        eb.or([
          eb("email_normalizado", "=", keys.email),
          eb("nome_usuario_normalizado", "=", keys.nomeUsuario),
        ]),
      )
      .execute();
    if (taken.some((row) => row.email_normalizado === keys.email)) return { status: "erro_email" };
    if (taken.length > 0) return { status: "erro_nome_user" };
    if (!acceptableSignUp(fields)) return { status: "erro" };

    const stamped = stamp(ctx.now);
    const player: NewPlayer = {
      nome: fields.nome,
      nome_usuario: fields.nomeUsuario,
      nome_usuario_normalizado: keys.nomeUsuario,
      email: fields.email,
      email_normalizado: keys.email,
      senha_hash: await ctx.hashPassword(fields.senha),
      avatar: fields.avatar,
      metodo_cadastro: "Email",
      tipo_login: "Email",
      nivel: NEW_PLAYER.nivel,
      vidas: NEW_PLAYER.vidas,
      vidas_atualizadas_em: stamped,
      moedas: NEW_PLAYER.moedas,
      created_at: stamped,
    };
    return insertPlayer(ctx, player);
  },
});

type CadastroReply = ReplyOf<"Cadastro">;

/** Inserts the player with its helps; a sign-up that lost a race for its e-mail or name ends here. */
async function insertPlayer(
  { db, engine, openSession }: EndpointContext<unknown>,
  player: NewPlayer,
): Promise<CadastroReply> {
  let created: Parameters<typeof playerRecord>[0];
  try {
    created = await db.transaction().execute(async (trx) => {
      const row = await trx
        .insertInto("players")
        .values(player)
        .returning(PLAYER_RECORD_COLUMNS)
        .executeTakeFirstOrThrow();
      await trx
        .insertInto("player_helps")
        .values(
          TIPOS_AJUDA.map((tipo) => ({
            player_id: row.id,
            tipo,
            quantidade: NEW_PLAYER.ajudasDeCada,
          })),
        )
        .execute();
      return row;
    });
  } catch (error) {
    const columns = engine.uniqueViolation(error);
    if (columns?.includes("email_normalizado")) return { status: "erro_email" };
    if (columns?.includes("nome_usuario_normalizado")) return { status: "erro_nome_user" };
    throw error;
  }
  await openSession(created.id);
  return { status: "success", data: playerRecord(created) };
}

// The client sends its whole stored record; only the id matters, and the rest may be anything.
const storedRecord = z.looseObject({ id: idField });
const clienteId = z.object({ cliente_id: idField });

export const infoUser = defineEndpoint({
  name: "InfoUser",
  schema: storedRecord,
  session: true,
  async handle({ objeto, db, now, ownPlayer }) {
    const playerId = ownPlayer(objeto.id);
    await refillLives(db, playerId, now);
    const player = await db
      .selectFrom("players")
      .select(PLAYER_RECORD_COLUMNS)
      .where("id", "=", playerId)
      .executeTakeFirstOrThrow();
    return { status: "success", data: playerRecord(player) };
  },
});

export const salvaEntradaLogin = defineEndpoint({
  name: "SalvaEntradaLogin",
  schema: clienteId,
  session: true,
  async handle({ objeto, db, now, ownPlayer }) {
    const playerId = ownPlayer(objeto.cliente_id);
    await db
      .updateTable("players")
      .set({ entrou_em: stamp(now) })
      .where("id", "=", playerId)
      .execute();
    return { status: "success" };
  },
});

export const tempoRecargaVidas = defineEndpoint({
  name: "TempoRecargaVidas",
  schema: clienteId,
  session: true,
  async handle({ objeto, db, now, ownPlayer }) {
    await refillLives(db, ownPlayer(objeto.cliente_id), now);
    return { status: "success" };
  },
});

export const tempoDescargaAjudas = defineEndpoint({
  name: "TempoDescargaAjudas",
  schema: clienteId,
  session: true,
  async handle({ objeto, db, now, ownPlayer }) {
    await lapseHelpPools(db, ownPlayer(objeto.cliente_id), now);
    return { status: "success" };
  },
});

export const nivelUsuario = defineEndpoint({
  name: "NivelUsuario",
  schema: clienteId,
  session: true,
  async handle({ objeto, db, ownPlayer }) {
    const nivel = await updateLevel(db, ownPlayer(objeto.cliente_id));
    if (nivel === null) throw new Error("the session's player has no row");
    return { status: "success", data: nivel };
  },
});

export const verificarOnline = defineEndpoint({
  name: "verificarOnline",
  schema: z.object({ id: idField, acao: z.literal("logado") }),
  session: true,
  async handle({ objeto, db, now, ownPlayer }) {
    await markOnline(db, ownPlayer(objeto.id), now);
    return { status: "success" };
  },
});

export const deslogarUser = defineEndpoint({
  name: "deslogarUser",
  schema: z.object({ id: idField }),
  session: true,
  async handle({ objeto, db, ownPlayer }) {
    await markOffline(db, ownPlayer(objeto.id));
    return { status: "success" };
  },
});

export const desconectar = defineEndpoint({
  name: "Desconectar",
  schema: z.object({ id: idField }),
  session: true,
  async handle({ objeto, db, ownPlayer, endSession }) {
    await markOffline(db, ownPlayer(objeto.id));
    await endSession();
    return { status: "success" };
  },
});
