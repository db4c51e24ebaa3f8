/*
 * Draws the forgotten-password screen, keeping the typed address in page.email and sending both
 * buttons to goToLogin.
 */
import { html } from "lit";
import { inputValue } from "../../ui/forms.ts";
import { arrowLeft } from "../../ui/header.ts";
import type { EsqueciMinhaSenhaPage } from "./esqueci-minha-senha.ts";
import "./esqueci-minha-senha.css";

/**
 * No form surrounds the input, so pressing Enter in it submits nothing. The type is text, with
 * inputmode asking for the e-mail keyboard, so the browser applies no address check of its own.
 */
export function esqueciMinhaSenhaView(page: EsqueciMinhaSenhaPage) {
  return html`<main class="bh-esqueci">
    <button class="bh-back-plain" type="button" aria-label="Voltar" @click=${() => page.goToLogin()}>
      ${arrowLeft()}
    </button>
    <img class="bh-esqueci-logo" src="assets/img/logo.brilhora2.png" alt="" />
    <h1>Informe o seu e-mail para que uma nova senha seja enviada para você!</h1>
    <input
      class="bh-input"
      type="text"
      inputmode="email"
      autocapitalize="off"
      autocorrect="off"
      spellcheck="false"
      autocomplete="email"
      placeholder="E-mail"
      aria-label="E-mail"
      .value=${page.email}
      @input=${(e: Event) => (page.email = inputValue(e))}
    />
    <button class="bh-button" type="button" @click=${() => page.goToLogin()}>Enviar</button>
  </main>`;
}
