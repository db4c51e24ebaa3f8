import { html } from "lit";
import { header } from "../../ui/header.ts";
import type { JogarPage } from "./jogar.ts";

export function jogarView(page: JogarPage) {
  const { tipo_jogo, jogo_id, cliente_jogo } = page.contexto;
  return html`${header(page.titulo)}
    <div class="bh-content bh-jogar-page">
      <dl class="bh-jogar-dados">
        <dt>Tipo</dt>
        <dd>${tipo_jogo}</dd>
        <dt>Jogo</dt>
        <dd data-testid="jogo_id">${String(jogo_id ?? "")}</dd>
        <dt>Participação</dt>
        <dd data-testid="cliente_jogo">${String(cliente_jogo ?? "")}</dd>
      </dl>
      <button class="bh-button" type="button" @click=${() => page.voltarParaHome()}>Voltar</button>
    </div>`;
}
