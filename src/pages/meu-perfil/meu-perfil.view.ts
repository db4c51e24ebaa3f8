/*
 * Draws the profile screen as a lit template from the page's current state: photo, user name,
 * level, counters, two bars and a form of three fields. The fields come from a table of rows, and
 * one helper turns each row into a labelled input with its error text. What the user types goes
 * back through page.setCampo and a submit through page.dadosPerfil, so the functions here keep no
 * state and show a change only when they are called again.
 */
import { html, nothing } from "lit";
import { ACCOUNT_LIMITS } from "../../../contract/limits.ts";
import { barView } from "../../ui/bars.view.ts";
import { inputValue } from "../../ui/forms.ts";
import { header } from "../../ui/header.ts";
import type { MeuPerfilPage } from "./meu-perfil.ts";
import "./meu-perfil.css";
import { cameraIcon } from "../../ui/icons.ts";

/**
 * Each name is at once a key of page.infoUser, the argument of page.setCampo and the name
 * attribute of the input, so a rename has to reach all three.
 */
type Campo = "nome" | "email" | "senha";

interface Linha {
  campo: Campo;
  label: string;
  max: number;
  mensagem: string;
  type: "text" | "email" | "password";
  autocomplete: string;
  placeholder?: string;
}

export function meuPerfilView(page: MeuPerfilPage) {
  const info = page.infoUser;
  // The rows are built anew at each call, because mensagem is copied out of the page and would
  // otherwise keep the text of an earlier render.
  const linhas: Linha[] = [
    {
      campo: "nome",
      label: "Nome",
      max: ACCOUNT_LIMITS.nome,
      mensagem: page.mensagemNome,
      type: "text",
      autocomplete: "name",
    },
    {
      campo: "email",
      label: "E-mail",
      max: ACCOUNT_LIMITS.email,
      mensagem: page.mensagemEmail,
      type: "email",
      autocomplete: "email",
    },
    {
      campo: "senha",
      label: "Senha",
      max: ACCOUNT_LIMITS.senha,
      mensagem: page.mensagemSenha,
      type: "password",
      autocomplete: "new-password",
      placeholder: "...",
    },
  ];
  // With novalidate the browser's own e-mail check does not hold back a submit, so dadosPerfil
  // runs whatever was typed; preventDefault keeps the browser from loading a new page. While
  // SALVAR is not drawn, Enter does not submit either, since a form with several text fields needs
  // a submit button for that.
  return html`${header(page.titulo)}
    <div class="bh-content bh-perfil">
      <section class="bh-perfil-card bh-perfil-topo">
        <button
          class="bh-perfil-avatar"
          type="button"
          aria-label="Trocar foto"
          @click=${() => page.selecionarOpcaoDeEnvio()}
        >
          ${info.avatar ? html`<img src=${info.avatar} alt="Sua foto" />` : nothing}
        </button>
        <button
          class="bh-perfil-camera"
          type="button"
          aria-label="Enviar foto"
          @click=${() => page.selecionarOpcaoDeEnvio()}
        >
          ${cameraIcon()}
        </button>
        <strong class="bh-perfil-usuario">${info.nome_usuario ?? ""}</strong>
        <p class="bh-perfil-nivel">
          <img src="assets/img/6KFMmZsvRVOKEFwE2xuL_star.png" alt="" />
          Nível: <span>${page.nivel}</span>
        </p>
      </section>
      <section class="bh-perfil-stats">
        <div><strong>${page.oponentes}</strong><span>oponentes</span></div>
        <div><strong>${info.vitorias ?? ""}</strong><span>vitórias</span></div>
      </section>
      <section class="bh-perfil-bars">
        <div class="bh-perfil-meter">
          <img src="assets/img/vida.png" alt="" />
          ${barView(page.barraVidas, "Vidas")}
        </div>
        <div class="bh-perfil-meter">
          <img src="assets/img/moedas.png" alt="" />
          ${barView(page.barraMoedas, "Moedas")}
        </div>
      </section>
      <form
        class="bh-perfil-card bh-perfil-form"
        novalidate
        @submit=${(event: Event) => {
          event.preventDefault();
          void page.dadosPerfil();
        }}
      >
        <h2>Dados Pessoais</h2>
        ${linhas.map((linha) => campo(page, linha))}
        ${
          page.salvarVisivel
            ? html`<button class="bh-button bh-perfil-salvar" type="submit">SALVAR</button>`
            : nothing
        }
      </form>
    </div>`;
}

function campo(page: MeuPerfilPage, linha: Linha) {
  // An empty mensagem means no error: aria-invalid is "false" and no alert is drawn. The leading
  // dot of .value sets the live property, which still reaches the input after the user has typed,
  // when the attribute no longer would. A row without a placeholder passes nothing, which leaves
  // the attribute out.
  return html`<div class="bh-perfil-campo">
    <label>
      <span>${linha.label}</span>
      <input
        class="bh-input"
        name=${linha.campo}
        type=${linha.type}
        autocomplete=${linha.autocomplete}
        maxlength=${linha.max}
        placeholder=${linha.placeholder ?? nothing}
        ?readonly=${page.somenteLeitura}
        aria-invalid=${linha.mensagem !== "" ? "true" : "false"}
        .value=${page.infoUser[linha.campo] ?? ""}
        @input=${(e: Event) => page.setCampo(linha.campo, inputValue(e))}
      />
    </label>
    ${linha.mensagem ? html`<span class="bh-field-error" role="alert">${linha.mensagem}</span>` : nothing}
  </div>`;
}
