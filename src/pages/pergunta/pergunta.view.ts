/*
 * Draws the suggestion form from two records of the page, form and mensagens, both keyed by Campo.
 * Typing writes straight into page.form; submitting calls page.sugerir(), which sets or clears the
 * messages that a later render puts under their inputs.
 */
import { html, nothing } from "lit";
import { SUGGESTION_LIMITS } from "../../../contract/limits.ts";
import { inputValue } from "../../ui/forms.ts";
import { header } from "../../ui/header.ts";
import type { Campo, PerguntaPage } from "./pergunta.ts";
import "./pergunta.css";

/**
 * The order matters: the row's index makes the spoken label, so index 0 must stay the correct
 * answer and index 2 reads "Resposta incorreta 2", matching respostaIncorreta2.
 */
const LINHAS: ReadonlyArray<[Campo, string]> = [
  ["respostaCorreta", "Resposta correta*"],
  ["respostaIncorreta1", "Resposta incorreta*"],
  ["respostaIncorreta2", "Resposta incorreta*"],
  ["respostaIncorreta3", "Resposta incorreta*"],
];

function mensagem(page: PerguntaPage, campo: Campo) {
  const texto = page.mensagens[campo];
  // An empty message is falsy and draws nothing, so no blank alert is left behind.
  return texto ? html`<p class="bh-field-error" role="alert">${texto}</p>` : nothing;
}

// The inputs stop at the longest texts the server keeps.
export function perguntaView(page: PerguntaPage) {
  // preventDefault keeps the browser from submitting the form itself and leaving the page;
  // novalidate leaves the checking to sugerir().
  return html`${header(page.titulo)}
    <form
      class="bh-content bh-pergunta"
      novalidate
      @submit=${(event: Event) => {
        event.preventDefault();
        page.sugerir();
      }}
    >
      <h2 class="bh-lead">Preencha as informações abaixo para cadastrar uma pergunta.</h2>
      <textarea
        class="bh-input bh-textarea"
        placeholder="Pergunta"
        aria-label="Pergunta"
        rows="4"
        maxlength=${SUGGESTION_LIMITS.pergunta}
        .value=${page.form.pergunta}
        @input=${(e: Event) => (page.form.pergunta = inputValue(e))}
      ></textarea>
      ${mensagem(page, "pergunta")}
      ${LINHAS.map(
        ([campo, placeholder], index) => html`<input
            class="bh-input"
            type="text"
            placeholder=${placeholder}
            aria-label=${index === 0 ? "Resposta correta" : `Resposta incorreta ${index}`}
            maxlength=${SUGGESTION_LIMITS.resposta}
            .value=${page.form[campo]}
            @input=${(e: Event) => (page.form[campo] = inputValue(e))}
          />
          ${mensagem(page, campo)}`,
      )}
      <button class="bh-button" type="submit">ENVIAR</button>
    </form>`;
}
