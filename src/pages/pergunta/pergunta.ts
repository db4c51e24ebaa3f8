import type { Id } from "../../../contract/records.ts";
import { Page, type PageContext } from "../../app/shell/page.ts";
import type { Disposable } from "../../platform/ports.ts";
import { SOM_SUCESSO } from "../../ui/assets.ts";
import { SugerirPerguntasPage } from "../sugerir-perguntas/sugerir-perguntas.ts";

export const CAMPOS = [
  "pergunta",
  "respostaCorreta",
  "respostaIncorreta1",
  "respostaIncorreta2",
  "respostaIncorreta3",
] as const;
export type Campo = (typeof CAMPOS)[number];

const OBRIGATORIO: Record<Campo, string> = {
  pergunta: "Pergunta é obrigatória",
  respostaCorreta: "Resposta correta é obrigatória",
  respostaIncorreta1: "Resposta incorreta é obrigatória",
  respostaIncorreta2: "Resposta incorreta é obrigatória",
  respostaIncorreta3: "Resposta incorreta é obrigatória",
};

/** What the first step hands on: the categories ticked, in the order ticked. */
export interface PerguntaValues {
  categorias_escolhidas: Id[];
}

/** The second step of a suggestion: the question and its four answers, sent as typed. */
export class PerguntaPage extends Page<PerguntaValues> {
  readonly titulo = "Pergunta";
  readonly form: Record<Campo, string> = {
    pergunta: "",
    respostaCorreta: "",
    respostaIncorreta1: "",
    respostaIncorreta2: "",
    respostaIncorreta3: "",
  };
  readonly mensagens: Record<Campo, string> = { ...this.form };
  readonly categoriasEscolhidas: Id[];
  readonly usuario: unknown;
  readonly cliente: Id | undefined;

  constructor(ctx: PageContext<PerguntaValues>) {
    super(ctx);
    ctx.tabs.show();
    const user = ctx.store.readUser();
    this.usuario = user?.nome_usuario;
    this.cliente = user?.id;
    this.categoriasEscolhidas = [...ctx.params.categorias_escolhidas];
  }

  /** Every input is required; only an input with no characters at all counts as empty. */
  sugerir(): void {
    let completo = true;
    for (const campo of CAMPOS) {
      const vazio = this.form[campo].length === 0;
      this.mensagens[campo] = vazio ? OBRIGATORIO[campo] : "";
      if (vazio) completo = false;
    }
    if (!completo) return;
    void this.validarSugestao(this.ctx.loading.show());
  }

  async validarSugestao(loading: Disposable): Promise<void> {
    const reply = await this.ctx.tavrin.postApi("SugerirPerguntas", {
      ...this.form,
      usuario: this.usuario,
      cliente: this.cliente,
      categoria_id: this.categoriasEscolhidas,
    });
    loading.dispose();
    if (reply.status === "success") {
      this.ctx.audio.play(SOM_SUCESSO);
      // However it closes, the sent form goes, so the same question cannot go twice.
      this.ctx.dialogs.alert({
        title: "ENVIADO!",
        message: "Sua pergunta foi enviada com sucesso!",
        buttons: [{ label: "Ok :)" }],
        onDismiss: () => this.goToSugerirPerguntas(),
      });
      return;
    }
    this.ctx.dialogs.alert({
      title: "Falha",
      message: "Não foi possivel salvar sua sugestão, tente novamente!",
      buttons: [{ label: "OK" }],
    });
  }

  goToSugerirPerguntas(): void {
    this.ctx.nav.setRoot(SugerirPerguntasPage);
  }
}
