/*
 * Draws the sign-up screen from the state of a CadastroPage and hands what the player does back to
 * it. Each input is made from one descriptor, which joins a text field of the page to its limit,
 * error flag and message. Typing writes straight into the page, and submitting calls Cadastrar,
 * which reads those same fields and may set flags and messages for the next rendering. The view
 * keeps no state of its own.
 */
import { html, nothing } from "lit";
import { ACCOUNT_LIMITS } from "../../../contract/limits.ts";
import { inputValue } from "../../ui/forms.ts";
import { arrowLeft } from "../../ui/header.ts";
import type { CadastroPage } from "./cadastro.ts";
import "./cadastro.css";
import { cameraIcon } from "../../ui/icons.ts";

/**
 * Used as the input's name and as the key into the page, so a name added here must also be a
 * string field of CadastroPage.
 */
type Texto = "nome" | "usuario" | "email" | "senha" | "senha_confirma";

interface Campo {
  campo: Texto;
  placeholder: string;
  max: number;
  erro: boolean;
  mensagem: string;
  /**
   * Left out, the input is plain text. The e-mail row relies on this, since an input of type email
   * would strip blanks around its value.
   */
  type?: "text" | "password";
  inputmode?: "email";
  autocomplete: string;
}

/**
 * The descriptors are built anew on each call so that they carry the current flags and messages.
 * Both password rows share one limit; otherwise a long password could not be repeated in full.
 */
export function cadastroView(page: CadastroPage) {
  const campos: Campo[] = [
    {
      campo: "nome",
      placeholder: "Nome Completo",
      max: ACCOUNT_LIMITS.nome,
      erro: page.errorNome,
      mensagem: page.mensagemNome,
      autocomplete: "name",
    },
    {
      campo: "usuario",
      placeholder: "Nome de usuário*",
      max: ACCOUNT_LIMITS.nomeUsuario,
      erro: page.errorUsuario,
      mensagem: page.mensagemUsuario,
      autocomplete: "nickname",
    },
    {
      campo: "email",
      placeholder: "E-mail*",
      max: ACCOUNT_LIMITS.email,
      erro: page.errorEmail,
      mensagem: page.mensagemEmail,
      inputmode: "email",
      autocomplete: "email",
    },
    {
      campo: "senha",
      placeholder: "Senha*",
      max: ACCOUNT_LIMITS.senha,
      erro: page.errorSenha,
      mensagem: page.mensagemSenha,
      type: "password",
      autocomplete: "new-password",
    },
    {
      campo: "senha_confirma",
      placeholder: "Confirme sua senha*",
      max: ACCOUNT_LIMITS.senha,
      erro: page.errorConfirmarSenha,
      mensagem: page.mensagemConfirmarSenha,
      type: "password",
      autocomplete: "new-password",
    },
  ];
  // As on the login, the browser neither checks nor trims the fields: the server decides.
  return html`<main class="bh-cadastro">
    <button class="bh-back-plain" type="button" aria-label="Voltar" @click=${() => page.goToLogin()}>
      ${arrowLeft()}
    </button>
    <h1>Preencha os dados abaixo para se cadastrar no aplicativo.</h1>
    <div class="bh-cadastro-foto">
      <button
        class="bh-cadastro-avatar"
        type="button"
        aria-label="Escolher foto"
        @click=${() => page.selecionarOpcaoDeEnvio()}
      >
        <img src=${page.avatar} alt="Sua foto" />
      </button>
      <button
        class="bh-cadastro-camera"
        type="button"
        aria-label="Enviar foto"
        @click=${() => page.selecionarOpcaoDeEnvio()}
      >
        ${cameraIcon()}
      </button>
    </div>
    <form
      class="bh-cadastro-form"
      novalidate
      @submit=${(event: Event) => {
        event.preventDefault();
        void page.Cadastrar();
      }}
    >
      ${campos.map((c) => campo(page, c))}
      <button class="bh-button bh-cadastro-salvar" type="submit">SALVAR</button>
    </form>
  </main>`;
}

/**
 * A flag may be up with an empty message: nome fails one submit, is then filled, and the next
 * submit fails on usuario alone. The span is then drawn empty and aria-invalid goes back to
 * "false".
 */
function campo(page: CadastroPage, c: Campo) {
  return html`<label class="bh-cadastro-campo">
    <input
      class="bh-input"
      name=${c.campo}
      type=${c.type ?? "text"}
      inputmode=${c.inputmode ?? nothing}
      autocapitalize=${c.inputmode === "email" ? "off" : nothing}
      spellcheck=${c.inputmode === "email" ? "false" : nothing}
      autocomplete=${c.autocomplete}
      maxlength=${c.max}
      placeholder=${c.placeholder}
      aria-label=${c.placeholder}
      aria-invalid=${c.erro && c.mensagem !== "" ? "true" : "false"}
      .value=${page[c.campo]}
      @input=${(e: Event) => {
        page[c.campo] = inputValue(e);
      }}
    />
    ${c.erro ? html`<span class="bh-field-error" role="alert">${c.mensagem}</span>` : nothing}
  </label>`;
}
