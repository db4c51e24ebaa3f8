/*
 * Runs both ranking screens inside a whole test app with a fake server. A call stays pending until
 * the test answers it with `respond`, and `settle` then lets the page take in the reply. That
 * makes it possible to check a screen both while it loads and afterwards. The rules for marking
 * rows are tested directly, without the app.
 */
import { describe, expect, it } from "vitest";
import type { RankingEntry } from "../../../contract/api.ts";
import { startTestApp } from "../../app/test-app.ts";
import type { FakeAnswer } from "../../platform/testing/fake-game-server.ts";
import { settle } from "../../platform/testing/test-platform.ts";
import { RankingAmigosPage } from "../ranking-amigos/ranking-amigos.ts";
import type { TabsControllerPage } from "../tabs-controller/tabs-controller.ts";
import { ehVoce, estaOnline, RankingGlobalPage } from "./ranking-global.ts";

/**
 * Ids and online flags come as numbers and as texts; the "11" here is the same player as the
 * number 11 in `user`.
 */
const ENTRIES: RankingEntry[] = [
  { id: 30, nome: "Zeca", avatar: "a.png", online: 1, recorde_semanal: 9 },
  { id: "11", nome: "Ana", avatar: "b.png", online: "1", recorde_semanal: 4 },
  { id: 40, nome: "Carla", avatar: "c.png", online: 0, recorde_semanal: 2 },
];

function user(tipo_login: string) {
  return { id: 11, nome: "Ana", tipo_login };
}

/** The ranking tab opened, its first RankingGlobal still waiting for an answer. */
async function atRanking(tipo_login = "Facebook") {
  // The player is stored before the start, because the cast below expects the tabs to be the top
  // screen straight away.
  const app = startTestApp({ "brilhora.user": JSON.stringify(user(tipo_login)) });
  const tabs = app.shell.app.top()?.page as TabsControllerPage;
  await settle();
  // Tabs count from 0, so 3 is the fourth, the ranking. Entering it sends the first RankingGlobal.
  tabs.select(3);
  const page = app.shell.activePage() as RankingGlobalPage;
  // The cast above checks nothing at run time; this does.
  expect(page).toBeInstanceOf(RankingGlobalPage);
  return { ...app, tabs, page, server: app.fakes.http };
}

describe("the world ranking", () => {
  it("sends the stored record under a loading indicator, with the tab bar", async () => {
    const { server, fakes, shell, page } = await atRanking();
    // A list of one also proves that a single entry sends a single call.
    expect(server.calls("RankingGlobal").map((r) => r.objeto)).toEqual([user("Facebook")]);
    expect([page.titulo, fakes.loading.last().dismissed, shell.tabs.visible]).toEqual([
      "Ranking Mundial",
      false,
      true,
    ]);
  });

  // Each row gives the answer, then the entries and `rankingExiste` expected after it. In the last
  // two the page assigns nothing, so both keep their initial values.
  it.each<[string, FakeAnswer, RankingEntry[], string]>([
    ["a ranking", { reply: { status: "success", data: ENTRIES, data2: "true" } }, ENTRIES, "true"],
    ["an empty ranking", { reply: { status: "success", data: [], data2: "true" } }, [], "true"],
    ["no ranking yet", { reply: { status: "success", data: [], data2: "false" } }, [], "false"],
    ["another word", { reply: { status: "erro" } }, [], ""],
    ["a failed call", { outcome: { kind: "timeout" } }, [], ""],
  ])("with %s shows it and dismisses the indicator", async (_, answer, entries, existe) => {
    const { server, fakes, page } = await atRanking();
    server.respond("RankingGlobal", answer);
    await settle();
    expect([page.entries, page.rankingExiste, fakes.loading.last().dismissed]).toEqual([
      entries,
      existe,
      true,
    ]);
    // A failure is silent for the player: no dialog opens.
    expect(fakes.dialogs.shown).toEqual([]);
  });

  it("keeps the last ranking when a reload fails, and reloads at every entry", async () => {
    const { server, page, tabs } = await atRanking();
    server.respond("RankingGlobal", { reply: { status: "success", data: ENTRIES, data2: "true" } });
    await settle();
    tabs.select(0);
    await settle();
    // This entry raises the page's request number, so the first reply must have been applied by
    // now or it would be dropped as outdated.
    tabs.select(3);
    server.respond("RankingGlobal", { outcome: { kind: "timeout" } });
    await settle();
    expect(server.calls("RankingGlobal")).toHaveLength(2);
    // The timeout changes neither field, so the ranking from the first entry is still there.
    expect([page.entries, page.rankingExiste]).toEqual([ENTRIES, "true"]);
  });

  // No answer from the server is needed: the switch depends on the stored player, read on entry.
  it.each([
    ["Facebook", true],
    ["Email", false],
  ])("with tipo_login %s shows the switch: %s", async (tipo, shown) => {
    const { page } = await atRanking(tipo);
    expect(page.mostraAmigos).toBe(shown);
  });
});

describe("the rows", () => {
  // The two flags are whether the row is the player's, for id 11, and whether it is online. The
  // last case needs its cast because it lacks `online`, which must count as offline.
  it.each<[string, RankingEntry, boolean, boolean]>([
    ["the player's id as a number", { ...ENTRIES[0], id: 11 } as RankingEntry, true, true],
    ["the player's id as a text, online as text", ENTRIES[1] as RankingEntry, true, true],
    ["another id, offline", ENTRIES[2] as RankingEntry, false, false],
    [
      "without online",
      { id: 12, nome: "X", avatar: "", recorde_semanal: 1 } as unknown as RankingEntry,
      false,
      false,
    ],
  ])("%s", (_, entry, voce, online) => {
    expect([ehVoce(entry, 11), estaOnline(entry)]).toEqual([voce, online]);
  });

  it("marks no row without a signed-in player", () => {
    // Both ids are empty and would match each other; the check for an empty player id must come
    // before the comparison.
    expect(ehVoce({ ...(ENTRIES[1] as RankingEntry), id: "" }, "")).toBe(false);
  });
});

describe("the friends ranking", () => {
  async function atAmigos() {
    const app = await atRanking();
    // Answered first, so that no RankingGlobal is still waiting when the friends' screen opens.
    app.server.respond("RankingGlobal", { reply: { status: "success", data: [], data2: "false" } });
    await settle();
    app.page.irParaAmigos();
    const amigos = app.shell.activePage() as RankingAmigosPage;
    expect(amigos).toBeInstanceOf(RankingAmigosPage);
    return { ...app, amigos };
  }

  it("replaces the world ranking as the tab's root and sends the player's id", async () => {
    const { amigos, tabs, server, fakes } = await atAmigos();
    // A length of 1 shows that the screen took the root's place instead of being pushed on top,
    // which is also why there is no way back.
    expect(tabs.tabs[3]?.stack?.length).toBe(1);
    expect([amigos.titulo, amigos.podeVoltar, fakes.loading.last().dismissed]).toEqual([
      "Ranking Amigos",
      false,
      false,
    ]);
    // Only the id is sent here, not the whole record as for the world ranking.
    expect(server.calls("RankingFacebook").map((r) => r.objeto)).toEqual([{ id: 11 }]);
  });

  // This endpoint's word for success is "sucesso", so "success" ends as "erro" even with rows in
  // the reply. A timeout also sets "erro", where the world ranking would keep what it had.
  it.each<[string, FakeAnswer, unknown]>([
    ["sucesso", { reply: { status: "sucesso", data: ENTRIES } }, ENTRIES],
    ["vazio", { reply: { status: "vazio" } }, "vazio"],
    [
      "vazio_recorde_semanal",
      { reply: { status: "vazio_recorde_semanal" } },
      "vazio_recorde_semanal",
    ],
    ["success, not its word", { reply: { status: "success", data: ENTRIES } }, "erro"],
    ["erro", { reply: { status: "erro" } }, "erro"],
    ["a failed call", { outcome: { kind: "timeout" } }, "erro"],
  ])("answered %s shows that state", async (_, answer, estado) => {
    const { amigos, server, fakes } = await atAmigos();
    server.respond("RankingFacebook", answer);
    await settle();
    expect([amigos.estado, fakes.loading.last().dismissed]).toEqual([estado, true]);
    expect(fakes.dialogs.shown).toEqual([]);
  });

  it("stays the tab's screen when the player comes back, reloads, and switches back", async () => {
    const { amigos, tabs, server, shell } = await atAmigos();
    server.respond("RankingFacebook", { reply: { status: "vazio" } });
    await settle();
    tabs.select(0);
    await settle();
    tabs.select(3);
    // The same instance, not a new one: the tab keeps its root, and coming back only enters it
    // again, which sends the second call.
    expect(shell.activePage()).toBe(amigos);
    expect(server.calls("RankingFacebook")).toHaveLength(2);

    amigos.irParaMundial();
    expect(shell.activePage()).toBeInstanceOf(RankingGlobalPage);
    expect(tabs.tabs[3]?.stack?.length).toBe(1);
    // One call came from opening the tab, the other from the new world ranking page that the
    // switch creates.
    expect(server.calls("RankingGlobal")).toHaveLength(2);
  });
});
