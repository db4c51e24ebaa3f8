import type { PerguntasRequest, QuestionReport, TipoJogo } from "../../../contract/api.ts";
import type { Id, StoredUser } from "../../../contract/records.ts";
import type { PageContext } from "../../app/shell/page.ts";
import { SOM_COMPRA, SOM_SEM_MOEDAS } from "../../ui/assets.ts";
import { JogarPage } from "../jogar/jogar.ts";
import type { MatchContext } from "../match-context.ts";

export type Resultado = "certo" | "errado" | "sem_perguntas";

/** Five right answers in a row win the category of the fifth. */
export const ACERTOS_CONQUISTA = 5;
/** The wait, under the loading indicator, before a new chance is offered. */
export const ESPERA_NOVA_CHANCE_MS = 2000;

/** What the end of a question reads from the round, and the counters it moves on. */
export interface PerguntaEncerrada {
  readonly tipo_jogo: TipoJogo;
  readonly jogo_id: Id | undefined;
  readonly categorias_escolhidas: Id[] | undefined;
  readonly contagem_vida: number;
  readonly roleta_virada: number;
  acertos: number;
  rodada: number;
  /** The achievements a first turn may win, and the turns the match has had; unset until known. */
  readonly qtd_rodadas: number | undefined;
  readonly qtd_rodadas_geral: number | undefined;
  readonly PerguntaInfo: PerguntasRequest | null;
  readonly user: StoredUser | null;
  clientePergunta(resultado: QuestionReport["resultado"]): QuestionReport | null;
  pararContagem(): void;
  /** A new question of the same category, the streak as it stands. */
  novaPergunta(): void;
  /** The player stays on the answered question: the helps may be used again. */
  ficar(): void;
  voltarParaHome(): void;
}

/** Leaves out the keys that are not set, as every hand-over does. */
export function semAusentes<T extends object>(valores: T): T {
  return Object.fromEntries(Object.entries(valores).filter(([, v]) => v !== undefined)) as T;
}

/**
 * What follows an answered question (or a category without questions): the streak, the
 * category won at the fifth right answer of an online streak and perhaps the match, the end of
 * a first turn at the server's limit of achievements, the new chance after a wrong answer.
 */
export class FimDaPergunta {
  constructor(
    private readonly ctx: PageContext<MatchContext>,
    private readonly pergunta: PerguntaEncerrada,
  ) {}

  finalizarPartida(resultado: Resultado, participacao: Id | undefined): void {
    const p = this.pergunta;
    if (resultado === "certo") {
      p.pararContagem();
      p.acertos += 1;
      if (p.tipo_jogo === "sozinho") {
        this.goToJogar(participacao);
      } else {
        if (p.acertos === ACERTOS_CONQUISTA) {
          p.rodada += 1;
          p.acertos = 0;
          void this.conquistar();
        }
        // Each player's first turn ends once this visit's achievements reach the limit.
        if ((p.qtd_rodadas_geral ?? 0) < 2) {
          if (p.rodada === (p.qtd_rodadas ?? 0)) void this.finalizarRodada();
          else if (p.acertos < ACERTOS_CONQUISTA) this.goToJogar(participacao);
        } else if (p.acertos < ACERTOS_CONQUISTA) {
          this.goToJogar(participacao);
        }
      }
    } else if (resultado === "errado") {
      this.oferecerNovaChance();
    } else {
      this.goToJogar(participacao);
    }
    void this.ctx.tavrin.postApi("AlterarAcertos", {
      cliente_id: p.user?.id,
      tipo_jogo: p.tipo_jogo,
      resultado,
    });
  }

  /** Back to the board, with the participation the server answered. */
  goToJogar(participacao: Id | undefined): void {
    const p = this.pergunta;
    p.pararContagem();
    this.ctx.nav.setRoot(
      JogarPage,
      semAusentes({
        categorias_escolhidas: p.categorias_escolhidas,
        jogo_id: p.jogo_id,
        cliente_jogo: participacao,
        acertos: p.acertos,
        rodada: p.rodada,
        contagem_vida: p.contagem_vida,
        tipo_jogo: p.tipo_jogo,
        roleta_virada: p.roleta_virada,
      }),
    );
  }

  /** The end of the turn: it passes to the other player, and the player goes home. */
  async finalizarRodada(): Promise<void> {
    const p = this.pergunta;
    const relatorio = p.clientePergunta("");
    if (relatorio === null) return;
    const reply = await this.ctx.tavrin.postApi("FinalizarRodada", relatorio);
    p.pararContagem();
    if (reply.status === "success") p.voltarParaHome();
    else p.ficar();
  }

  /**
   * The category of this question is won. The answers come after the round has been replaced
   * by the board or the end of the turn, so a won match is announced over whatever is shown.
   */
  private async conquistar(): Promise<void> {
    const p = this.pergunta;
    const eliminada = await this.ctx.tavrin.postApi("EliminarCategoria", {
      id_categoria: p.PerguntaInfo?.idCategoria,
      id_cliente_jogo: p.PerguntaInfo?.clienteJogo,
      acertos: 0,
    });
    if (eliminada.status !== "success") return;
    const situacao = await this.ctx.tavrin.postApi("VerificarSituacaoPartida", {
      id_cliente_jogo: p.PerguntaInfo?.clienteJogo,
      jogo_id: p.jogo_id,
    });
    if (situacao.status !== "success" || situacao.data !== "finalizado") return;
    this.ctx.dialogs.alert({
      title: "Aí sim!:)",
      message: [
        { kind: "line", parts: ["Parabéns ", { bold: "jogador!" }, ":"] },
        { kind: "line", parts: [{ bold: 'Você ganhou a partida"' }], large: true },
      ],
      tone: "warning",
      buttons: [{ label: "OK!" }],
      onDismiss: () => p.voltarParaHome(),
    });
  }

  /** After a wrong answer: a new question of the same category for 20 coins, or the turn ends. */
  private oferecerNovaChance(): void {
    const loading = this.ctx.disposables.add(this.ctx.loading.show());
    this.ctx.clock.setTimeout(() => {
      loading.dispose();
      this.ctx.dialogs.alert({
        title: "Continuar?",
        message: "Continuar por 20 moedas?",
        tone: "warning",
        buttons: [
          { label: "Sim", action: () => void this.comprarNovaChance() },
          { label: "Cancelar", action: () => void this.finalizarRodada() },
        ],
        // Closed without a button, it is a "Cancelar": the turn ends rather than stalls.
        onDismiss: (closedBy) => {
          if (closedBy === "backdrop") void this.finalizarRodada();
        },
      });
    }, ESPERA_NOVA_CHANCE_MS);
  }

  private async comprarNovaChance(): Promise<void> {
    const p = this.pergunta;
    const reply = await this.ctx.tavrin.postApi("ComprarNovaChance", { id: p.user?.id });
    if (reply.status === "success") {
      this.ctx.audio.play(SOM_COMPRA);
      p.pararContagem();
      p.novaPergunta();
    } else if (reply.status === "erro") {
      this.ctx.audio.play(SOM_SEM_MOEDAS);
      this.alertaFimDeVez(
        "Está pobre!",
        "Você não tem moedas o suficiente para realizar esta compra!",
        "danger",
        "Cancelar",
      );
    } else {
      this.alertaFimDeVez(
        "Erro",
        "Aconteceu um erro, tente novamente mais tarde :(",
        "warning",
        "OK",
      );
    }
  }

  /** A dialog whose one button, or its closing any other way, ends the turn. */
  private alertaFimDeVez(
    title: string,
    message: string,
    tone: "danger" | "warning",
    label: string,
  ): void {
    this.ctx.dialogs.alert({
      title,
      message,
      tone,
      buttons: [{ label }],
      onDismiss: () => void this.finalizarRodada(),
    });
  }
}
