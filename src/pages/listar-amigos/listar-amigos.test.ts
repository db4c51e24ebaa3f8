/*
 * Runs the friend list inside a started test app with a faked game server, from the moment the
 * page is made to the moment a match replaces it. Each case begins with atList, which puts the
 * page at the root of the home tab and, unless told otherwise, answers its friend request. From
 * there the cases call the page's methods directly and look at three things: the requests sent,
 * the dialogs shown and the page on top. A request stays pending until the case answers it, which
 * lets a case act while a call is still open.
 */
import { describe, expect, it } from "vitest";
import { startTestApp } from "../../app/test-app.ts";
import type { FakeAnswer } from "../../platform/testing/fake-game-server.ts";
import { settle } from "../../platform/testing/test-platform.ts";
import { JogarPage } from "../jogar/jogar.ts";
import type { TabsControllerPage } from "../tabs-controller/tabs-controller.ts";
import { ListarAmigosPage, type ListarAmigosValues } from "./listar-amigos.ts";

const USER = { id: 11, nome_usuario: "ana", nivel: 2 };
/**
 * The category ids are out of numeric order, so a match request that sorted them would fail the
 * comparison.
 */
const VALORES: ListarAmigosValues = {
  categorias_escolhidas: [7, 2, 9],
  tipo_jogo: "online",
  criador_id: 11,
};
/**
 * Picked for the search: "ana" sits at the start, at the end and in the middle of a name, "Ána"
 * differs by its accent, and Bruno has no "a" at all.
 */
const NOMES = ["Ana Paula", "Mariana", "Ána", "Bruno", "Juliana Lins"];
const AMIGOS = NOMES.map((nome, i) => ({
  id: 20 + i,
  nome,
  nome_usuario: `amigo${i}`,
  avatar: `assets/img/amigo${i}.png`,
  online: i % 2,
}));
const ERRO = "Ocorreu um erro, tente novamente mais tarde :(";

/** The friend list as the online new-match screen leaves it: the root of the home tab. */
async function atList(amigos: FakeAnswer | null = { reply: { status: "sucesso", data: AMIGOS } }) {
  // The stored user makes the app start on the tab bar, so the top page can be taken as the tabs
  // controller.
  const app = startTestApp({ "brilhora.user": JSON.stringify(USER) });
  const server = app.fakes.http;
  const tabs = app.shell.app.top()?.page as TabsControllerPage;
  const home = tabs.tabs[0]?.stack;
  await settle();
  // Starting the app may send requests of its own; counting them first lets made() return what
  // came after the list was opened.
  const before = server.requests.length;
  home?.setRoot(ListarAmigosPage, VALORES);
  const page = app.shell.activePage() as ListarAmigosPage;
  expect(page).toBeInstanceOf(ListarAmigosPage);
  const made = () => server.requests.slice(before);
  // With null the friend request stays open, and the case sees the page before its list has come.
  if (amigos !== null) {
    server.respond("amigosFacebook", amigos);
    await settle();
  }
  const nomes = () => page.amigos?.map((amigo) => amigo.nome);
  return { ...app, page, server, home, tabs, made, nomes };
}

describe("making the friend list", () => {
  it("takes the match's life, then loads the friends, with the tab bar and no way back", async () => {
    const { page, made, shell, nomes, fakes } = await atList(null);
    // The order comes from the constructor, which posts ContagemVidas before it calls
    // carregarAmigos. The life's answer is not waited for: nothing here replies to it and the
    // friends still load.
    expect(made().map((r) => [r.endpoint, r.objeto])).toEqual([
      ["ContagemVidas", { cliente_id: 11 }],
      ["amigosFacebook", { id: 11 }],
    ]);
    expect([page.titulo, page.podeVoltar, shell.tabs.visible]).toEqual([
      "Escolha seu amigo",
      false,
      true,
    ]);
    // Null means not loaded yet, while an empty array means loaded with nobody in it; the view
    // tells the two apart.
    expect(page.amigos).toBeNull();

    fakes.http.respond("amigosFacebook", { reply: { status: "sucesso", data: AMIGOS } });
    await settle();
    expect(nomes()).toEqual(NOMES);
    expect(fakes.dialogs.shown).toEqual([]);
  });

  it.each<[string, FakeAnswer, string[]]>([
    ['"vazio"', { reply: { status: "vazio" } }, []],
    ["another word", { reply: { status: "erro" } }, [ERRO]],
    ["a failed call", { outcome: { kind: "timeout" } }, [ERRO]],
  ])(
    "with %s shows an empty card, and the error dialog for anything but vazio",
    async (_, answer, dialogs) => {
      const { page, fakes } = await atList(answer);
      // All three answers end in an empty array and not null, so the page leaves its loading state
      // after a failure too.
      expect(page.amigos).toEqual([]);
      expect(fakes.dialogs.shown.map((d) => d.text)).toEqual(dialogs);
      for (const dialog of fakes.dialogs.shown) {
        expect([dialog.title, dialog.tone, dialog.labels]).toEqual([
          "Oh não :(",
          "warning",
          ["OK!"],
        ]);
        dialog.press("OK!");
      }
      expect(fakes.dialogs.openDialogs()).toEqual([]);
    },
  );

  it("leaves the life taken when the player goes away through the tab bar, and keeps its list", async () => {
    const { page, made, tabs, shell } = await atList();
    // Changing tabs keeps the page object alive. Its constructor does not run again, so no second
    // life is taken and no second friend request goes out.
    tabs.select(1);
    await settle();
    tabs.select(0);
    await settle();
    expect(shell.activePage()).toBe(page);
    const listed = made().filter((r) => ["ContagemVidas", "amigosFacebook"].includes(r.endpoint));
    expect(listed.map((r) => r.endpoint)).toEqual(["ContagemVidas", "amigosFacebook"]);
    expect(page.amigos).toHaveLength(NOMES.length);
  });
});

describe("the search", () => {
  // Both sides are lowercased but not trimmed, so "ana " finds "Ana Paula" and "Juliana Lins" but
  // not "Mariana", which ends right after "ana". In the last case each text filters what the
  // previous one left: "a" drops Bruno, "an" drops Ána, "ana " drops Mariana, and the second "an"
  // filters the two that remain.
  it.each<[string, string[], string[]]>([
    // what is typed, one change after another → the names shown
    ["lower case on both sides", ["ana"], ["Ana Paula", "Mariana", "Juliana Lins"]],
    ["capitals typed", ["ANA"], ["Ana Paula", "Mariana", "Juliana Lins"]],
    ["an accent is another letter", ["ána"], ["Ána"]],
    ["a trailing blank must match", ["ana "], ["Ana Paula", "Juliana Lins"]],
    ["a leading blank must match", [" bru"], []],
    [
      "deleting a letter brings nobody back",
      ["a", "an", "ana ", "an"],
      ["Ana Paula", "Juliana Lins"],
    ],
  ])("%s", async (_, digitados, mostrados) => {
    const { page, server, nomes } = await atList();
    const before = server.calls("amigosFacebook").length;
    for (const texto of digitados) page.getItems(texto);
    expect(nomes()).toEqual(mostrados);
    // Narrowing works on the list in memory, so typing a text that isn't blank sends nothing.
    expect(server.calls("amigosFacebook")).toHaveLength(before);
  });

  // Here the text is trimmed for the check, so blanks alone count as an empty search and ask the
  // server for the friends of player 11.
  it.each([
    ["empty", ""],
    ["blanks only", "   "],
  ])("left %s, loads the full list again", async (_, texto) => {
    const { page, server, nomes } = await atList();
    page.getItems("mari");
    expect(nomes()).toEqual(["Mariana"]);
    page.getItems(texto);
    expect(server.pending("amigosFacebook").map((r) => r.objeto)).toEqual([{ id: 11 }]);
    // Typed again before the reload came back: the reload's full list still replaces it.
    page.getItems("mariana");
    // The answer overwrites amigos without applying busca, so all five names return although
    // "mariana" was typed last.
    server.respond("amigosFacebook", { reply: { status: "sucesso", data: AMIGOS } });
    await settle();
    expect(nomes()).toEqual(NOMES);
  });
});

describe("choosing a friend", () => {
  it("creates the match and opens its board with the player's own id as the seat", async () => {
    const { page, server, home, shell } = await atList();
    server.answer("CriarJogoAmigos", { status: "sucesso", data: "j-77" });

    await page.SelecionaAmigo(21);

    expect(server.calls("CriarJogoAmigos").map((r) => r.objeto)).toEqual([
      {
        criador_id: 11,
        tipo_jogo: "online",
        categorias_escolhidas: [7, 2, 9],
        jogo_id: "",
        oponente_id: 21,
      },
    ]);
    expect(shell.activePage()).toBeInstanceOf(JogarPage);
    // setRoot replaced the list instead of putting the board on top of it, so the home stack holds
    // one page and there is no list to go back to.
    expect(home?.length).toBe(1);
    // cliente_jogo is 11, the criador_id from VALORES, since the server's answer carries just the
    // match id. Strict equality also rejects an additional key whose value is undefined.
    expect(home?.top()?.params).toStrictEqual({
      categorias_escolhidas: [7, 2, 9],
      tipo_jogo: "online",
      jogo_id: "j-77",
      cliente_jogo: 11,
    });
  });

  it.each<[string, FakeAnswer, string]>([
    ['"ja_tem_jogo"', { reply: { status: "ja_tem_jogo" } }, "Você já tem jogo com esse usuário :)"],
    ["another word", { reply: { status: "erro" } }, ERRO],
    ["a failed call", { outcome: { kind: "timeout" } }, ERRO],
  ])("answered %s, says so and keeps the list for another tap", async (_, answer, text) => {
    const { page, server, shell, fakes } = await atList();
    // Neither tap is awaited. The first sets criando before its request is answered, so the second
    // returns at once and one request is pending.
    void page.SelecionaAmigo(20);
    void page.SelecionaAmigo(22);
    expect(server.pending("CriarJogoAmigos")).toHaveLength(1);
    server.respond("CriarJogoAmigos", answer);
    await settle();

    const dialog = fakes.dialogs.top();
    expect([dialog.title, dialog.text, dialog.tone, dialog.labels]).toEqual([
      "Oh não :(",
      text,
      "warning",
      ["OK!"],
    ]);
    dialog.press("OK!");
    expect(shell.activePage()).toBe(page);
    expect(page.amigos).toHaveLength(NOMES.length);

    // criando is cleared as soon as an answer comes, good or bad. Without that, this tap would be
    // swallowed and the player could not challenge anyone else.
    void page.SelecionaAmigo(22);
    expect(server.pending("CriarJogoAmigos").map((r) => r.objeto)).toMatchObject([
      { oponente_id: 22 },
    ]);
  });
});
