import { html } from "lit";
import { header } from "../../ui/header.ts";
import type { PerguntasPage } from "./perguntas.ts";

/** Until the questions come, the round shows what the board handed it. */
export function perguntasView(page: PerguntasPage) {
  const entries = Object.entries(page.contexto);
  return html`${header(page.titulo)}
    <div class="bh-content bh-perguntas">
      <dl class="bh-perguntas-dados">
        ${entries.map(
          ([key, value]) => html`<dt>${key}</dt>
            <dd data-testid=${key}>${Array.isArray(value) ? value.join(", ") : String(value)}</dd>`,
        )}
      </dl>
      <button class="bh-button" type="button" @click=${() => page.voltarParaHome()}>Voltar</button>
    </div>`;
}
