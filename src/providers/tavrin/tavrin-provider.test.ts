import { once } from "node:events";
import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Http } from "../../platform/ports.ts";
import { FakeConnectivity, MemoryLogger } from "../../platform/testing/fake-devices.ts";
import { FakeGameServer } from "../../platform/testing/fake-game-server.ts";
import { FakeToasts } from "../../platform/testing/fake-ui.ts";
import { createHttp } from "../../platform/web/http.ts";
import {
  MENSAGEM_FALHA_COMUNICACAO,
  MENSAGEM_SEM_CONEXAO,
  TavrinProvider,
  TIMEOUT_MS,
} from "./tavrin-provider.ts";

interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** A real local server whose answer each test picks by endpoint name. */
const answers: Record<string, (res: ServerResponse) => void> = {
  Eco: (res) => res.end('{"status":"success","data":{"n":1},"data2":[2]}'),
  Quebrado: (res) => {
    res.statusCode = 500;
    res.end('{"status":"success"}');
  },
  Vazio: (res) => res.end(""),
  Texto: (res) => res.end("<html>oops</html>"),
  Numero: (res) => res.end("5"),
  // Headers at once, then a body that never ends.
  Lento: (res) => {
    res.writeHead(200, { "content-type": "application/json" });
    res.write('{"status":');
  },
};
let server: Server;
let base: string;
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    req.on("data", (chunk) => (body += chunk));
    req.on("end", () => {
      seen.push({ method: req.method ?? "", url: req.url ?? "", headers: req.headers, body });
      const name = (req.url ?? "").split("/")[2] ?? "";
      (answers[name] ?? answers.Eco)?.(res);
    });
  });
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(() => {
  server.closeAllConnections();
  server.close();
});

function client(http: Http = createHttp(), urlAPI = base) {
  const connectivity = new FakeConnectivity();
  const toasts = new FakeToasts();
  const tavrin = new TavrinProvider({
    http,
    connectivity,
    toasts,
    log: new MemoryLogger(),
    urlAPI,
  });
  return { tavrin, connectivity, toasts };
}

// Untyped endpoint names reach the wire exactly like real ones; the server decides.
const post = (tavrin: TavrinProvider, name: string, obj: unknown) =>
  tavrin.postApi(name as "InfoUser", obj as Record<string, unknown>);

describe("postApi on the wire", () => {
  it("posts the form to the endpoint between two slashes, with objeto and nothing else", async () => {
    const { tavrin } = client();
    seen.length = 0;
    const reply = await post(tavrin, "Eco", { a: "ç ã&=", vazio: undefined, nulo: null, n: 1 });
    expect(reply).toEqual({ status: "success", data: { n: 1 }, data2: [2] });
    const [request] = seen;
    expect(request?.method).toBe("POST");
    expect(request?.url).toBe("/api/Eco/");
    expect(request?.headers["content-type"]).toBe(
      "application/x-www-form-urlencoded;charset=UTF-8",
    );
    expect(request?.headers.cookie).toBeUndefined();
    expect(request?.headers.authorization).toBeUndefined();
    expect([...new URLSearchParams(request?.body)]).toEqual([
      ["objeto", '{"a":"ç ã&=","nulo":null,"n":1}'],
    ]);
  });

  it("adds id while a user is signed in this run, and stops after sign-out", async () => {
    const { tavrin } = client();
    seen.length = 0;
    await post(tavrin, "Eco", {});
    tavrin.user = { id: 42 };
    await post(tavrin, "Eco", { x: 1 });
    tavrin.user = null;
    await post(tavrin, "Eco", {});
    expect(seen.map((s) => [...new URLSearchParams(s.body)])).toEqual([
      [["objeto", "{}"]],
      [
        ["objeto", '{"x":1}'],
        ["id", "42"],
      ],
      [["objeto", "{}"]],
    ]);
  });

  it("accepts a base address with a trailing slash", async () => {
    const { tavrin } = client(createHttp(), `${base}/`);
    seen.length = 0;
    await post(tavrin, "Login", {});
    expect(seen[0]?.url).toBe("/api/Login/");
  });

  it.each([
    ["an HTTP error, even with a success body", "Quebrado", "http-status", 500],
    ["an empty body", "Vazio", "unreadable", 200],
    ["a body that is not JSON", "Texto", "unreadable", 200],
  ])("fails on %s, without mensagem", async (_name, endpoint, kind, httpStatus) => {
    const { tavrin } = client();
    const result = await post(tavrin, endpoint, {});
    expect(result).toEqual({ failed: true, kind, httpStatus });
  });

  it("takes a JSON value that is no object as a reply without status", async () => {
    const { tavrin } = client();
    const result = await post(tavrin, "Numero", {});
    expect(result.status).toBeUndefined();
    expect("failed" in result).toBe(false);
  });

  it("fails with mensagem when nothing answers", async () => {
    const closed = createServer();
    closed.listen(0, "127.0.0.1");
    await once(closed, "listening");
    const port = (closed.address() as AddressInfo).port;
    closed.close();
    await once(closed, "close");
    const { tavrin } = client(createHttp(), `http://127.0.0.1:${port}/api`);
    expect(await post(tavrin, "Login", {})).toEqual({
      failed: true,
      kind: "no-response",
      httpStatus: 0,
      mensagem: MENSAGEM_FALHA_COMUNICACAO,
    });
  });

  it("bounds the whole exchange, body included, by the time-out", async () => {
    const outcome = await createHttp().postForm(`${base}/Lento/`, [["objeto", "{}"]], 200);
    expect(outcome).toEqual({ kind: "timeout" });
  });
});

describe("postApi's contract with its callers", () => {
  it("gives every call the 10 s time-out and turns it into a failure with mensagem", async () => {
    const fake = new FakeGameServer();
    fake.answerWith("Login", { kind: "timeout" });
    const { tavrin } = client(fake);
    const result = await tavrin.postApi("Login", { email: "", senha: "" });
    expect(fake.requests[0]?.timeoutMs).toBe(TIMEOUT_MS);
    expect(TIMEOUT_MS).toBe(10_000);
    expect(result).toEqual({
      failed: true,
      kind: "timeout",
      httpStatus: 0,
      mensagem: MENSAGEM_FALHA_COMUNICACAO,
    });
  });

  it("completes once, as a failure, even when the transport throws", async () => {
    const throwing: Http = { postForm: () => Promise.reject(new Error("boom")) };
    const { tavrin } = client(throwing);
    await expect(post(tavrin, "Eco", {})).resolves.toMatchObject({ kind: "no-response" });
  });
});

describe("connectivity notice", () => {
  it("shows the notice at the top on each loss and removes it when the connection returns", () => {
    const { connectivity, toasts } = client(new FakeGameServer());
    connectivity.goOffline();
    expect(toasts.visible().map((t) => [t.message, t.position, t.duration])).toEqual([
      [MENSAGEM_SEM_CONEXAO, "top", undefined],
    ]);
    connectivity.goOnline();
    expect(toasts.visible()).toEqual([]);
    connectivity.goOffline();
    connectivity.goOffline();
    expect(toasts.visible()).toHaveLength(1);
    expect(toasts.shown).toHaveLength(3);
    connectivity.goOnline();
    expect(toasts.visible()).toEqual([]);
  });
});
