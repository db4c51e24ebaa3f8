// A stand-in for Facebook on this machine: the login dialog, with a few made-up people to pick,
// and the Graph API calls the game makes (debug_token, me, me/friends). `npm run start:facebook`
// runs it beside the game, both configured for it; the tests start one of their own.
//
//   npx tsx scripts/facebook-stand-in.ts           the stand-in alone, on FACEBOOK_STAND_IN_PORT
//   npx tsx scripts/facebook-stand-in.ts --jogo    the stand-in, then `npm start` pointed at it
import { spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export interface StandInPerson {
  id: string;
  name: string;
  email: string;
}

/** Friends of one another, and one without friends in the game. */
export const PEOPLE: readonly StandInPerson[] = [
  { id: "100001", name: "Mariana Duarte", email: "mariana.duarte@exemplo.com.br" },
  { id: "100002", name: "João Pedro Alves", email: "joao.alves@exemplo.com.br" },
  { id: "100003", name: "Beatriz Nogueira", email: "bia.nogueira@exemplo.com.br" },
  { id: "100004", name: "Rafael Cunha", email: "rafael.cunha@exemplo.com.br" },
  { id: "100005", name: "Luíza Campos", email: "luiza.campos@exemplo.com.br" },
];

const FRIENDS: Record<string, readonly string[]> = {
  "100001": ["100002", "100003", "100004"],
  "100002": ["100001", "100003", "100004"],
  "100003": ["100001", "100002", "100004"],
  "100004": ["100001", "100002", "100003"],
  "100005": [],
};

/** Friends come two by two, so that a friend list always has a next page to follow. */
const PAGE_SIZE = 2;

export interface TokenOptions {
  /** The app the token was given to; the stand-in's own by default. */
  appId?: string;
  /** Seconds until it expires, negative for one already expired; an hour by default. */
  expiresIn?: number;
  /** Whether the person gave the e-mail permission; true by default. */
  email?: boolean;
}

interface Token {
  personId: string;
  appId: string;
  expiresAt: number;
  email: boolean;
}

export interface StandInOptions {
  port?: number;
  host?: string;
  appId?: string;
  appSecret?: string;
}

export interface FacebookStandIn {
  /** The base address: the dialog is at `${url}/dialog/oauth`, the Graph API at `url` itself. */
  url: string;
  dialogUrl: string;
  appId: string;
  appSecret: string;
  /** A token for a person, as the dialog would give one. */
  issueToken(personId: string, options?: TokenOptions): string;
  /** While true, Graph calls get no answer at all (a Facebook that hangs). */
  hanging: boolean;
  close(): Promise<void>;
}

export async function startFacebookStandIn(options: StandInOptions = {}): Promise<FacebookStandIn> {
  const appId = options.appId ?? "1234567890";
  const appSecret = options.appSecret ?? "segredo-do-app-local";
  const tokens = new Map<string, Token>();
  const held = new Set<ServerResponse>();

  const issueToken = (personId: string, opts: TokenOptions = {}): string => {
    const token = `EAA${randomBytes(18).toString("hex")}`;
    tokens.set(token, {
      personId,
      appId: opts.appId ?? appId,
      expiresAt: Math.floor(Date.now() / 1000) + (opts.expiresIn ?? 3600),
      email: opts.email ?? true,
    });
    return token;
  };

  const standIn: FacebookStandIn = {
    url: "",
    dialogUrl: "",
    appId,
    appSecret,
    issueToken,
    hanging: false,
    close: () =>
      new Promise<void>((resolve) => {
        for (const response of held) response.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };

  const server = createServer((request, response) => {
    const url = new URL(request.url ?? "/", "http://stand-in");
    if (url.pathname === "/dialog/oauth") return dialog(url, response, appId);
    if (url.pathname === "/dialog/choose") return choose(url, response, issueToken);
    if (url.pathname.startsWith("/picture/")) return picture(url, response);
    response.setHeader("access-control-allow-origin", "*");
    if (standIn.hanging) {
      held.add(response);
      return;
    }
    graph(request, url, response, { appId, appSecret, tokens, base: standIn.url });
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, options.host ?? "127.0.0.1", resolve);
  });
  const { port } = server.address() as AddressInfo;
  standIn.url = `http://${options.host ?? "127.0.0.1"}:${port}`;
  standIn.dialogUrl = `${standIn.url}/dialog/oauth`;
  return standIn;
}

// ---- The login dialog ----

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c,
  );
}

function dialog(url: URL, response: ServerResponse, appId: string): void {
  const redirect = url.searchParams.get("redirect_uri") ?? "";
  if (url.searchParams.get("client_id") !== appId || !/^https?:\/\//.test(redirect)) {
    send(response, 400, "text/plain; charset=utf-8", "client_id ou redirect_uri inválido");
    return;
  }
  const state = url.searchParams.get("state") ?? "";
  const link = (choice: string) =>
    `/dialog/choose?${new URLSearchParams({ redirect_uri: redirect, state, choice })}`;
  const people = PEOPLE.map(
    (p) => `<li><a class="pessoa" href="${escapeHtml(link(p.id))}">${escapeHtml(p.name)}</a></li>`,
  ).join("");
  const page = `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Entrar com o Facebook (local)</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f0f2f5;color:#1c1e21}
header{background:#1877f2;color:#fff;padding:16px;font-weight:700;font-size:20px}
main{padding:16px}ul{list-style:none;padding:0;margin:0}
li{margin:0 0 8px}a{display:block;padding:14px 16px;border-radius:8px;text-decoration:none}
.pessoa{background:#fff;color:#1c1e21;box-shadow:0 1px 2px rgba(0,0,0,.2)}
.cancelar{color:#65676b;text-align:center}
</style></head><body>
<header>facebook <small>(simulado, nesta máquina)</small></header>
<main><p>Escolha com quem entrar no Brilhora:</p><ul>${people}</ul>
<a class="cancelar" href="${escapeHtml(link("cancel"))}">Cancelar</a></main>
</body></html>`;
  send(response, 200, "text/html; charset=utf-8", page);
}

function choose(
  url: URL,
  response: ServerResponse,
  issueToken: (personId: string) => string,
): void {
  const redirect = url.searchParams.get("redirect_uri") ?? "";
  const state = url.searchParams.get("state") ?? "";
  const choice = url.searchParams.get("choice") ?? "";
  if (!/^https?:\/\//.test(redirect)) {
    send(response, 400, "text/plain; charset=utf-8", "redirect_uri inválido");
    return;
  }
  const answer =
    choice in FRIENDS
      ? new URLSearchParams({
          access_token: issueToken(choice),
          token_type: "bearer",
          expires_in: "3600",
          state,
        })
      : new URLSearchParams({
          error: "access_denied",
          error_code: "200",
          error_description: "Permissions error",
          error_reason: "user_denied",
          state,
        });
  response.writeHead(302, { location: `${redirect}#${answer}` });
  response.end();
}

/** A profile picture: the person's initials on a coloured disc. */
function picture(url: URL, response: ServerResponse): void {
  const index = PEOPLE.findIndex((p) => url.pathname === `/picture/${p.id}`);
  const person = PEOPLE[index];
  if (person === undefined) {
    send(response, 404, "text/plain; charset=utf-8", "sem foto");
    return;
  }
  const initials = person.name
    .split(" ")
    .map((word) => word[0])
    .slice(0, 2)
    .join("");
  const hue = (index * 67 + 200) % 360;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 600">
<rect width="600" height="600" fill="hsl(${hue} 70% 45%)"/>
<text x="300" y="370" font-family="sans-serif" font-size="220" font-weight="700" fill="#fff"
 text-anchor="middle">${escapeHtml(initials)}</text></svg>`;
  send(response, 200, "image/svg+xml", svg);
}

// ---- The Graph API ----

interface GraphState {
  appId: string;
  appSecret: string;
  tokens: Map<string, Token>;
  base: string;
}

function graphError(response: ServerResponse, status: number, message: string, code = 190): void {
  const error = { message, type: "OAuthException", code, fbtrace_id: "stand-in" };
  send(response, status, "application/json", JSON.stringify({ error }));
}

function graph(
  request: IncomingMessage,
  url: URL,
  response: ServerResponse,
  state: GraphState,
): void {
  const bearer = /^Bearer (.+)$/.exec(request.headers.authorization ?? "")?.[1];
  const accessToken = url.searchParams.get("access_token") ?? bearer ?? "";
  const path = url.pathname.replace(/^\/v[0-9.]+/, "");

  if (path === "/debug_token") {
    if (accessToken !== `${state.appId}|${state.appSecret}`) {
      graphError(response, 400, "Invalid OAuth access token - Cannot parse access token");
      return;
    }
    const input = state.tokens.get(url.searchParams.get("input_token") ?? "");
    const now = Math.floor(Date.now() / 1000);
    const data =
      input === undefined
        ? { is_valid: false, error: { code: 190, message: "Invalid OAuth access token." } }
        : {
            app_id: input.appId,
            type: "USER",
            application: "Brilhora (local)",
            expires_at: input.expiresAt,
            is_valid: input.expiresAt > now,
            scopes: ["public_profile", "user_friends", ...(input.email ? ["email"] : [])],
            user_id: input.personId,
          };
    send(response, 200, "application/json", JSON.stringify({ data }));
    return;
  }

  const token = state.tokens.get(accessToken);
  if (token === undefined || token.expiresAt <= Math.floor(Date.now() / 1000)) {
    graphError(response, 400, "Error validating access token: Session has expired or is invalid");
    return;
  }
  const person = PEOPLE.find((p) => p.id === token.personId);
  if (person === undefined) {
    graphError(response, 400, "Unknown user", 100);
    return;
  }
  if (path === "/me") {
    const picture = { data: { url: `${state.base}/picture/${person.id}`, width: 600 } };
    const me = {
      id: person.id,
      name: person.name,
      ...(token.email ? { email: person.email } : {}),
      picture,
    };
    send(response, 200, "application/json", JSON.stringify(me));
    return;
  }
  if (path === "/me/friends") {
    const all = FRIENDS[person.id] ?? [];
    const after = Number(url.searchParams.get("after") ?? "0") || 0;
    const page = all.slice(after, after + PAGE_SIZE).map((id) => ({
      id,
      name: PEOPLE.find((p) => p.id === id)?.name ?? "",
    }));
    const nextAt = after + PAGE_SIZE;
    const next =
      nextAt < all.length
        ? `${state.base}/me/friends?${new URLSearchParams({ access_token: accessToken, after: String(nextAt) })}`
        : undefined;
    const body = {
      data: page,
      paging: { cursors: { after: String(nextAt) }, ...(next ? { next } : {}) },
      summary: { total_count: all.length },
    };
    send(response, 200, "application/json", JSON.stringify(body));
    return;
  }
  graphError(response, 404, "Unknown path components", 2500);
}

function send(response: ServerResponse, status: number, type: string, body: string): void {
  response.writeHead(status, { "content-type": type });
  response.end(body);
}

// ---- Run from the command line ----

async function main(): Promise<void> {
  const port = Number(process.env.FACEBOOK_STAND_IN_PORT ?? "8090");
  const standIn = await startFacebookStandIn({ port });
  console.log(`Facebook simulado em ${standIn.url} (app ${standIn.appId})`);
  if (!process.argv.includes("--jogo")) return;

  const root = join(dirname(fileURLToPath(import.meta.url)), "..");
  const game = spawn(process.execPath, [join(root, "scripts", "start.mjs")], {
    cwd: root,
    stdio: "inherit",
    env: {
      ...process.env,
      BRILHORA_FACEBOOK_APP_ID: standIn.appId,
      BRILHORA_FACEBOOK_DIALOG_URL: standIn.dialogUrl,
      BRILHORA_FACEBOOK_GRAPH_URL: standIn.url,
      FACEBOOK_APP_ID: standIn.appId,
      FACEBOOK_APP_SECRET: standIn.appSecret,
      FACEBOOK_GRAPH_URL: standIn.url,
    },
  });
  const stop = () => game.kill("SIGTERM");
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
  game.once("exit", (code) => {
    void standIn.close().then(() => process.exit(code ?? 0));
  });
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) {
  await main();
}
