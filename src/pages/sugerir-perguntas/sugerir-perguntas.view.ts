import { html } from "lit";
import { header } from "../../ui/header.ts";
import type { SugerirPerguntasPage } from "./sugerir-perguntas.ts";
import "./sugerir-perguntas.css";

export function sugerirPerguntasView(page: SugerirPerguntasPage) {
  return html`${header(page.titulo, page.podeVoltar ? () => page.voltar() : undefined)}
    <div class="bh-content bh-sugerir">
      <h2 class="bh-lead">Selecione as categorias para a pergunta.</h2>
      <ul class="bh-categorias">
        ${page.categorias.map(
          (categoria) => html`<li>
            <label class="bh-categoria ${categoria.marcada ? "is-marcada" : ""}">
              <input
                type="checkbox"
                .checked=${categoria.marcada}
                @change=${() => page.escolheCategoria(categoria.id)}
              />
              <img src=${categoria.imagem} alt="" loading="lazy" />
              <span>${categoria.categoria_nome}</span>
            </label>
          </li>`,
        )}
      </ul>
      <button class="bh-button bh-avancar" type="button" @click=${() => page.direcionarAPergunta()}>
        AVANÇAR
      </button>
    </div>`;
}
