// Signing in and out, the player's record, and the housekeeping the app asks for on entry.
import { z } from "zod";
import { verifyPassword } from "../auth/passwords.ts";
import { lapseHelpPools } from "../game/helps.ts";
import { acceptableSignUp } from "../game/identity.ts";
import { updateLevel } from "../game/levels.ts";
import { refillLives } from "../game/lives.ts";
import {
  createPlayer,
  findClash,
  findPlayerByEmail,
  findPlayerById,
  playerRecord,
  recordEntry,
} from "../game/player.ts";
import { markOffline, markOnline } from "../game/presence.ts";
import { acceptableAvatar, DEFAULT_AVATAR } from "../game/uploads.ts";
import { idField } from "../ids.ts";
import { defineEndpoint } from "./endpoint.ts";

export const login = defineEndpoint({
  name: "Login",
  schema: z.object({ email: z.string(), senha: z.string() }),
  session: false,
  async handle({ objeto, db, openSession }) {
    const player = await findPlayerByEmail(db, objeto.email);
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

const CLASH_STATUS = { email: "erro_email", nomeUsuario: "erro_nome_user" } as const;

export const cadastro = defineEndpoint({
  name: "Cadastro",
  schema: cadastroSchema,
  session: false,
  async handle({ objeto, db, engine, now, openSession, hashPassword }) {
    if (objeto.senha !== objeto.senha_confirma) return { status: "erro_senha" };
    const fields = {
      nome: objeto.nome.trim(),
      nomeUsuario: objeto.usuario.trim(),
      email: objeto.email.trim(),
      senha: objeto.senha,
      // No picture at all is the default one.
      avatar: objeto.avatar.trim() || DEFAULT_AVATAR,
    };
    const clash = await findClash(db, fields);
    if (clash !== null) return { status: CLASH_STATUS[clash] };
    // Only the default picture or one of ours: no outside address reaches other players' screens.
    if (!acceptableSignUp(fields) || !acceptableAvatar(fields.avatar)) return { status: "erro" };

    // Another sign-up may take the e-mail or the name between the check above and this.
    const created = await createPlayer(
      db,
      engine,
      {
        nome: fields.nome,
        nomeUsuario: fields.nomeUsuario,
        email: fields.email,
        senhaHash: await hashPassword(fields.senha),
        avatar: fields.avatar,
        metodo: "Email",
      },
      now,
    );
    if (created.status === "taken") return { status: CLASH_STATUS[created.clash] };
    await openSession(created.player.id);
    return { status: "success", data: playerRecord(created.player) };
  },
});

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
    const player = await findPlayerById(db, playerId);
    if (player === undefined) throw new Error("the session's player has no row");
    return { status: "success", data: playerRecord(player) };
  },
});

export const salvaEntradaLogin = defineEndpoint({
  name: "SalvaEntradaLogin",
  schema: clienteId,
  session: true,
  async handle({ objeto, db, now, ownPlayer }) {
    await recordEntry(db, ownPlayer(objeto.cliente_id), now);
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
