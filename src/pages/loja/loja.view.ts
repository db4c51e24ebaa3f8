import { html } from "lit";
import { header } from "../../ui/header.ts";
import type { ItemLoja, LojaPage } from "./loja.ts";
import "./loja.css";

function item(page: LojaPage, oferta: ItemLoja) {
  return html`<li class="bh-loja-item">
    <div class="bh-loja-picture">
      <img src=${oferta.imagem} alt="" />
    </div>
    <div class="bh-loja-what">
      <b>${oferta.nome}</b>
      <small>${oferta.duracao}</small>
    </div>
    <button
      class="bh-button bh-loja-preco"
      type="button"
      aria-label="Comprar ${oferta.nome} por ${oferta.preco} moedas"
      @click=${() => page.dadosComprar(oferta.idCompra)}
    >
      <img src="assets/img/moeda2.png" alt="" />
      <span>${oferta.preco}</span>
    </button>
  </li>`;
}

export function lojaView(page: LojaPage) {
  return html`${header(page.titulo, page.podeVoltar ? () => page.voltar() : undefined)}
    <div class="bh-content bh-loja">
      <ul class="bh-loja-itens">
        ${page.itens.map((oferta) => item(page, oferta))}
      </ul>
    </div>`;
}
