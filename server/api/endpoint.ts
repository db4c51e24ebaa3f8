// One POST route per endpoint: the form's `objeto` is JSON, checked against the endpoint's own
// schema before its handler runs; whatever does not fit is a 4xx refusal and changes nothing.
import type { CookieSerializeOptions } from "@fastify/cookie";
import formbody from "@fastify/formbody";
import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Kysely } from "kysely";
import type { z } from "zod";
import type { EndpointName, Reply, ReplyOf, RequestOf } from "../../contract/api.ts";
import { hashPassword, type ScryptCost, verifyAdmitted } from "../auth/passwords.ts";
import {
  endSession,
  findSession,
  openSession,
  requireOwnPlayer,
  SESSION_COOKIE,
  SESSION_LIFETIME_SECONDS,
} from "../auth/sessions.ts";
import type { Engine } from "../db/engine.ts";
import type { Database } from "../db/schema.ts";
import { Refusal } from "../errors.ts";
import type { PushService } from "../push/service.ts";

export interface EndpointServices {
  db: Kysely<Database>;
  engine: Engine;
  clock: () => Date;
  passwordCost: ScryptCost;
  push: PushService;
}

export interface EndpointContext<T, P extends number | null = number | null> {
  objeto: T;
  /** The form's `id` field as sent: the player the client believes is signed in. */
  id: string | null;
  /** The player of the request's session. */
  playerId: P;
  db: Kysely<Database>;
  engine: Engine;
  now: Date;
  log: FastifyBaseLogger;
  /** Tells the other players of a match what happened, once the reply is on its way. */
  push: PushService;
  /** Signs the player in on this client: a new session and its cookie, ending the one sent. */
  openSession(playerId: number): Promise<void>;
  /** Signs the player out on this client: the session sent ends and its cookie is cleared. */
  endSession(): Promise<void>;
  /** The session's player id when `named` names that player; a 403 refusal otherwise. */
  ownPlayer(named: unknown): number;
  hashPassword(senha: string): Promise<string>;
  /**
   * Whether the password is the hash's, once it is its turn to hash and `admit` lets it in;
   * null, with no hash, when admit refused. No hash is false after as much work as a hash.
   */
  verifyPassword(
    senha: string,
    stored: string | null,
    admit: () => Promise<boolean>,
  ): Promise<boolean | null>;
  /** The client's address (the proxy's client when the server trusts one). */
  ip: string;
}

export interface Endpoint {
  readonly name: EndpointName;
  readonly session: boolean;
  run(objeto: unknown, ctx: EndpointContext<unknown>): Promise<Reply>;
}

interface Definition<E extends EndpointName, S extends z.ZodType<RequestOf<E>>, N extends boolean> {
  name: E;
  schema: S;
  /** Whether the endpoint answers only a signed-in player (401 otherwise). */
  session: N;
  handle(
    ctx: EndpointContext<z.output<S>, N extends true ? number : number | null>,
  ): Promise<ReplyOf<E>>;
}

export function defineEndpoint<
  E extends EndpointName,
  S extends z.ZodType<RequestOf<E>>,
  N extends boolean,
>(definition: Definition<E, S, N>): Endpoint {
  return {
    name: definition.name,
    session: definition.session,
    async run(objeto, ctx) {
      const parsed = definition.schema.safeParse(objeto);
      if (!parsed.success) throw new Refusal(400, "objeto does not fit the endpoint");
      const { playerId } = ctx;
      if (definition.session && playerId === null) throw new Refusal(401, "no session");
      return definition.handle({
        ...ctx,
        objeto: parsed.data,
        // Checked just above when the endpoint needs a session.
        playerId: playerId as N extends true ? number : number | null,
      });
    },
  };
}

// Secure follows the request: https in production, plain http on a local network.
const SESSION_COOKIE_OPTIONS: CookieSerializeOptions = {
  httpOnly: true,
  sameSite: "strict",
  path: "/",
  maxAge: SESSION_LIFETIME_SECONDS,
  secure: "auto",
};

/** The form's fields: `objeto` once, and `id` at most once (a field sent twice is an array). */
function readObjeto(body: unknown): { objeto: unknown; id: string | null } {
  const { objeto, id } = (typeof body === "object" && body !== null ? body : {}) as {
    objeto?: unknown;
    id?: unknown;
  };
  if (typeof objeto !== "string" || (id !== undefined && typeof id !== "string")) {
    throw new Refusal(400, "the form lacks a single objeto field");
  }
  try {
    return { objeto: JSON.parse(objeto), id: id ?? null };
  } catch {
    throw new Refusal(400, "objeto is not JSON");
  }
}

/** The API's routes, to register under "/api". */
export function endpointRoutes(endpoints: readonly Endpoint[], services: EndpointServices) {
  return async (app: FastifyInstance) => {
    // Forms only: the client sends nothing else, and a JSON body here is a caller's mistake.
    app.removeAllContentTypeParsers();
    await app.register(formbody);

    for (const endpoint of endpoints) {
      app.post(`/${endpoint.name}/`, (request, reply) =>
        answer(endpoint, services, request, reply),
      );
    }
    const names = new Set<string>(endpoints.map((endpoint) => endpoint.name));
    app.route({
      method: ["GET", "PUT", "PATCH", "DELETE"],
      url: "/:name/",
      handler: async (request) => {
        const { name } = request.params as { name: string };
        throw names.has(name) ? new Refusal(405, "endpoints take POST") : new Refusal(404, name);
      },
    });
  };
}

async function answer(
  endpoint: Endpoint,
  { db, engine, clock, passwordCost, push }: EndpointServices,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<Reply> {
  const { objeto, id } = readObjeto(request.body);
  const now = clock();
  const token = request.cookies[SESSION_COOKIE];
  const playerId = token === undefined ? null : await findSession(db, token, now);
  return endpoint.run(objeto, {
    objeto,
    id,
    playerId,
    db,
    engine,
    now,
    log: request.log,
    push,
    async openSession(player) {
      if (token !== undefined) await endSession(db, token, now);
      const fresh = await openSession(db, player, now);
      reply.setCookie(SESSION_COOKIE, fresh, SESSION_COOKIE_OPTIONS);
    },
    async endSession() {
      if (token !== undefined) await endSession(db, token, now);
      const { maxAge: _, ...options } = SESSION_COOKIE_OPTIONS;
      reply.clearCookie(SESSION_COOKIE, options);
    },
    ownPlayer: (named) => requireOwnPlayer(playerId, named),
    hashPassword: (senha) => hashPassword(senha, passwordCost),
    verifyPassword: (senha, stored, admit) => verifyAdmitted(senha, stored, passwordCost, admit),
    ip: request.ip,
  });
}
