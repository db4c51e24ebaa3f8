import { html } from "lit";
import { arrowLeft } from "../../ui/header.ts";
import type { CadastroPage } from "./cadastro.ts";

export function cadastroView(page: CadastroPage) {
  return html`<main class="bh-esqueci">
    <button class="bh-back-plain" type="button" aria-label="Voltar" @click=${() => page.goToLogin()}>
      ${arrowLeft()}
    </button>
    <h1>${page.titulo}</h1>
  </main>`;
}
