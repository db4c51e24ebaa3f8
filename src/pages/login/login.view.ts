/*
 * Draws the login screen: a link to sign up, the e-mail form with its password switch and recovery
 * link, and the Facebook button. Typed texts are written to the page on each input and read back
 * through .value, so the page holds what entrar will send. Clicks and the form's submit call the
 * page's methods; nothing is decided here.
 */
import { html } from "lit";
import { inputValue } from "../../ui/forms.ts";
import { eyeIcon } from "../../ui/icons.ts";
import type { LoginPage } from "./login.ts";
import "./login.css";

/**
 * The login button and the Enter key both arrive as the form's submit event, and preventDefault
 * keeps the browser from loading a new page, which would restart the app. The buttons for the eye
 * and for recovery are type "button", since a plain button inside a form would submit it. The
 * password field stays the same element when its type changes, so showing the text does not clear
 * it.
 */
export function loginView(page: LoginPage) {
  // The e-mail field is plain text with the e-mail keyboard: the browser neither checks nor
  // trims it, the server decides. A form never checks its inputs on its own.
  return html`<main class="bh-login">
    <img class="bh-login-logo" src="assets/img/logo.brilhora2.png" alt="Brilhora" />
    <button class="bh-link bh-login-cadastro" type="button" @click=${() => page.goToCadastro()}>
      Não possui conta? <b>Cadastre-se aqui</b>
    </button>
    <form
      class="bh-login-form"
      novalidate
      @submit=${(event: Event) => {
        event.preventDefault();
        void page.entrar();
      }}
    >
      <input
        class="bh-input"
        type="text"
        inputmode="email"
        autocapitalize="off"
        autocorrect="off"
        spellcheck="false"
        autocomplete="username"
        placeholder="E-mail"
        aria-label="E-mail"
        .value=${page.login}
        @input=${(e: Event) => (page.login = inputValue(e))}
      />
      <div class="bh-password">
        <input
          class="bh-input"
          type=${page.typeSenha}
          autocomplete="current-password"
          placeholder="Senha"
          aria-label="Senha"
          .value=${page.senha}
          @input=${(e: Event) => (page.senha = inputValue(e))}
        />
        <button
          class="bh-eye"
          type="button"
          aria-label=${page.iconSenha ? "Mostrar senha" : "Esconder senha"}
          @click=${() => page.MostrarSenha()}
        >
          ${eyeIcon(page.iconSenha)}
        </button>
      </div>
      <button
        class="bh-link bh-login-esqueci"
        type="button"
        @click=${() => page.goToEsqueciMinhaSenha()}
      >
        esqueceu sua senha?
      </button>
      <button class="bh-button bh-login-entrar" type="submit">login</button>
    </form>
    <h2 class="bh-login-ou">ou conecte-se com</h2>
    <button class="bh-facebook" type="button" @click=${() => void page.loginFacebook()}>
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <path
          fill="currentColor"
          d="M13.5 21v-7.5h2.6l.4-3h-3V8.6c0-.9.3-1.5 1.5-1.5h1.6V4.4c-.3 0-1.2-.1-2.3-.1-2.3 0-3.9 1.4-3.9 4v2.2H7.8v3h2.6V21h3.1Z"
        />
      </svg>
      Continue com Facebook
    </button>
  </main>`;
}
