import { describe, expect, it } from "vitest";
import { startTestApp } from "../../app/test-app.ts";
import type { ShownDialog } from "../../platform/testing/fake-dialogs.ts";
import { settle } from "../../platform/testing/test-platform.ts";
import { MaisPage } from "../mais/mais.ts";
import { PerguntaPage } from "../pergunta/pergunta.ts";
import type { TabsControllerPage } from "../tabs-controller/tabs-controller.ts";
import { SugerirPerguntasPage } from "./sugerir-perguntas.ts";

const CATEGORIAS = [7, 2, 5].map((id) => ({
  id,
  categoria_nome: `Categoria ${id}`,
  imagem: `assets/img/categorias/${id}.png`,
}));

async function atCategorias(reply: unknown = { status: "success", data: CATEGORIAS }) {
  const app = startTestApp({ "brilhora.user": JSON.stringify({ id: 4, nome_usuario: "ana" }) });
  app.fakes.http.answer("Categorias", reply);
  const tabs = app.shell.app.top()?.page as TabsControllerPage;
  tabs.select(4);
  (app.shell.activePage() as MaisPage).goToSugerirPerguntas();
  await settle();
  const page = app.shell.activePage() as SugerirPerguntasPage;
  expect(page).toBeInstanceOf(SugerirPerguntasPage);
  return { ...app, page, tabs };
}

describe("choosing the categories", () => {
  it("asks for the categories with an empty text and shows them all unticked", async () => {
    const { page, fakes } = await atCategorias();
    expect(fakes.http.calls("Categorias").map((r) => r.objeto)).toEqual([""]);
    expect(page.categorias.map((c) => [c.id, c.marcada])).toEqual([
      [7, false],
      [2, false],
      [5, false],
    ]);
  });

  it("keeps the order of ticking and hands the chosen ids to the form, as root", async () => {
    const { page, shell, tabs } = await atCategorias();
    page.escolheCategoria(7);
    page.escolheCategoria(2);
    page.escolheCategoria(5);
    page.escolheCategoria(2);
    expect(page.categorias.map((c) => c.marcada)).toEqual([true, false, true]);
    page.direcionarAPergunta();
    const form = shell.activePage() as PerguntaPage;
    expect(form).toBeInstanceOf(PerguntaPage);
    expect(form.categoriasEscolhidas).toEqual([7, 5]);
    expect(tabs.tabs[4]?.stack?.length).toBe(1);
  });

  it.each([
    ["nothing ticked", { status: "success", data: CATEGORIAS }, [] as number[]],
    ["a category ticked twice", { status: "success", data: CATEGORIAS }, [7, 7]],
    ["no categories from the server", { status: "erro" }, []],
  ])("warns with %s", async (_name, reply, taps) => {
    const { page, fakes, shell } = await atCategorias(reply);
    for (const id of taps) page.escolheCategoria(id);
    page.direcionarAPergunta();
    const dialog = fakes.dialogs.top();
    expect([dialog.title, dialog.text, dialog.tone]).toEqual([
      "Atenção!",
      "Escolha ao menos UMA categoria.",
      "danger",
    ]);
    expect(shell.activePage()).toBe(page);
  });
});

describe("the question form", () => {
  async function atForm() {
    const app = await atCategorias();
    app.page.escolheCategoria(7);
    app.page.escolheCategoria(5);
    app.page.direcionarAPergunta();
    const form = app.shell.activePage() as PerguntaPage;
    return { ...app, form };
  }

  const FILLED = {
    pergunta: "  ",
    respostaCorreta: " Anitta",
    respostaIncorreta1: "Ludmilla",
    respostaIncorreta2: "Iza",
    respostaIncorreta3: "Pabllo",
  };

  it("sends nothing and marks only the empty inputs", async () => {
    const { form, fakes } = await atForm();
    Object.assign(form.form, FILLED, { respostaIncorreta3: "" });
    form.mensagens.pergunta = "old";
    form.sugerir();
    expect(form.mensagens).toEqual({
      pergunta: "",
      respostaCorreta: "",
      respostaIncorreta1: "",
      respostaIncorreta2: "",
      respostaIncorreta3: "Resposta incorreta é obrigatória",
    });
    expect(fakes.http.calls("SugerirPerguntas")).toEqual([]);
  });

  it("sends the texts as typed, blanks too, and lands on a fresh category screen", async () => {
    const { form, fakes, shell } = await atForm();
    fakes.http.answer("SugerirPerguntas", { status: "success" });
    Object.assign(form.form, FILLED);
    form.sugerir();
    const indicator = fakes.loading.last();
    expect(indicator.dismissed).toBe(false);
    await settle();
    expect(fakes.http.calls("SugerirPerguntas").map((r) => r.objeto)).toEqual([
      { ...FILLED, usuario: "ana", cliente: 4, categoria_id: [7, 5] },
    ]);
    expect(indicator.dismissed).toBe(true);
    expect(fakes.audio.played).toEqual(["assets/audios/Game Success.wav"]);
    const dialog = fakes.dialogs.top();
    expect([dialog.title, dialog.text, dialog.tone, dialog.labels]).toEqual([
      "ENVIADO!",
      "Sua pergunta foi enviada com sucesso!",
      undefined,
      ["Ok :)"],
    ]);
    dialog.press("Ok :)");
    await settle();
    const fresh = shell.activePage() as SugerirPerguntasPage;
    expect(fresh).toBeInstanceOf(SugerirPerguntasPage);
    expect(fresh.escolhidas).toEqual([]);
    expect(fresh.categorias.every((c) => !c.marcada)).toBe(true);
  });

  it.each([
    ["its button", (d: ShownDialog) => d.press("Ok :)")],
    ["a tap beside it", (d: ShownDialog) => d.dismiss()],
  ])(
    "closed by %s, ENVIADO! leaves the sent form for a fresh category screen",
    async (_how, close) => {
      const { form, fakes, shell } = await atForm();
      fakes.http.answer("SugerirPerguntas", { status: "success" });
      Object.assign(form.form, FILLED);
      form.sugerir();
      await settle();
      close(fakes.dialogs.top());
      await settle();
      expect(shell.activePage()).toBeInstanceOf(SugerirPerguntasPage);
      expect(fakes.dialogs.openDialogs()).toEqual([]);
    },
  );

  it("after a suggestion, shows no dead back arrow and the Mais tab brings the menu back", async () => {
    const { form, fakes, shell, tabs } = await atForm();
    fakes.http.answer("SugerirPerguntas", { status: "success" });
    Object.assign(form.form, FILLED);
    form.sugerir();
    await settle();
    fakes.dialogs.top().press("Ok :)");
    const root = shell.activePage() as SugerirPerguntasPage;
    expect(root.podeVoltar).toBe(false);
    tabs.select(4);
    expect(shell.activePage()).toBeInstanceOf(MaisPage);
    expect(tabs.tabs[4]?.stack?.length).toBe(1);
  });

  it("keeps what was typed after a failed send, so it can be sent again", async () => {
    const { form, fakes, shell } = await atForm();
    fakes.http.answerWith("SugerirPerguntas", { kind: "no-response" });
    Object.assign(form.form, FILLED);
    form.sugerir();
    await settle();
    const dialog = fakes.dialogs.top();
    expect([dialog.title, dialog.text]).toEqual([
      "Falha",
      "Não foi possivel salvar sua sugestão, tente novamente!",
    ]);
    expect(fakes.audio.played).toEqual([]);
    expect(fakes.loading.last().dismissed).toBe(true);
    expect(shell.activePage()).toBe(form);
    expect(form.form).toEqual(FILLED);
    form.sugerir();
    expect(fakes.http.calls("SugerirPerguntas")).toHaveLength(2);
  });
});
