import type {
  HelpCode,
  HelpKind,
  HelpRequest,
  HelpsStock,
  QuestionRecord,
} from "../../../contract/api.ts";
import type { Services } from "../../app/shell/page.ts";
import type { MessageBlock } from "../../platform/ports.ts";
import { SOM_COMPRA } from "../../ui/assets.ts";

export interface Ajuda {
  tipo: HelpKind;
  /** What DiminuirBonus and ComprarBonus are told. */
  codigo: HelpCode;
  /** The button's label, line by line. */
  linhas: readonly string[];
}

/** The four helps, in the order of their buttons. */
export const AJUDAS: readonly Ajuda[] = [
  { tipo: "eliminar", codigo: 1, linhas: ["Eliminar 2"] },
  { tipo: "pular", codigo: 2, linhas: ["Pular", "pergunta"] },
  { tipo: "letra", codigo: 3, linhas: ["Primeira", "letra da", "resposta"] },
  { tipo: "mais_tempo", codigo: 4, linhas: ["Mais 15", "segundos"] },
];

const TIPOS: readonly string[] = AJUDAS.map((a) => a.tipo);

export function isHelpKind(value: unknown): value is HelpKind {
  return typeof value === "string" && TIPOS.includes(value);
}

/** The first-letter help's message: the letter alone, very large, under the line. */
export function mensagemPrimeiraLetra(respostaCorreta: string): MessageBlock[] {
  const letra = Array.from(respostaCorreta)[0] ?? "";
  return [
    { kind: "line", parts: ["A primeira letra da ", { bold: "resposta é" }, ":"] },
    { kind: "line", parts: [{ bold: letra }], huge: true },
  ];
}

/** What the helps act on: the open question of the round. */
export interface PerguntaAberta {
  readonly infoPerguntas: QuestionRecord | null;
  /** The round's copy of the stored player, with the help asked for. */
  readonly pedidoAjuda: HelpRequest;
  /** The stock shown on the badges. */
  readonly ajudas: Partial<HelpsStock>;
  /** Whether the helps may be asked for now: the question is here and nothing else is under way. */
  readonly aceitaAjudas: boolean;
  /** False once the round has been replaced, answered or timed out: a late grant acts on nothing. */
  readonly aberta: boolean;
  eliminarRespostas(textos: readonly string[]): void;
  pular(): void;
  maisTempo(): void;
}

/**
 * The four helps of a question. Each use is asked of the server first (DiminuirBonus) and
 * applied only once granted; with none left, the player may buy one, to be used by pressing
 * the button again.
 */
export class AjudasDaPergunta {
  /** Helps granted on this question: their buttons stay off for the rest of it. */
  private readonly usadas = new Set<HelpKind>();
  /** A press waiting for the server: a second press would take a second help. */
  private readonly pedindo = new Set<HelpKind>();

  constructor(
    private readonly ctx: Pick<Services, "tavrin" | "dialogs" | "audio">,
    private readonly pergunta: PerguntaAberta,
  ) {}

  habilitada(tipo: HelpKind): boolean {
    return this.pergunta.aceitaAjudas && !this.usadas.has(tipo) && !this.pedindo.has(tipo);
  }

  /** The badge of a help: the stock loaded on entry plus what was bought on this question. */
  contagem(tipo: HelpKind): string {
    const valor = this.pergunta.ajudas[tipo];
    return valor === undefined ? "" : String(valor);
  }

  async usarAjuda(tipo: HelpKind): Promise<void> {
    if (!this.habilitada(tipo)) return;
    const ajuda = AJUDAS.find((a) => a.tipo === tipo)!;
    const questao = this.pergunta.infoPerguntas;
    const pedido = this.pergunta.pedidoAjuda;
    pedido.ajuda = ajuda.codigo;
    this.pedindo.add(tipo);
    const reply = await this.ctx.tavrin.postApi("DiminuirBonus", pedido);
    this.pedindo.delete(tipo);
    if (!this.pergunta.aberta) return;
    if (reply.status === "success") this.aplicar(tipo, questao);
    else if (reply.status === "sem_ajuda") this.oferecerCompra();
    else if (reply.status === "erro_moedas") this.semDinheiro();
  }

  private aplicar(tipo: HelpKind, questao: QuestionRecord | null): void {
    switch (tipo) {
      case "eliminar":
        this.usadas.add(tipo);
        if (questao !== null) void this.eliminar(questao);
        return;
      case "pular":
        this.pergunta.pular();
        return;
      case "letra":
        this.ctx.dialogs.alert({
          title: "A ajuda chegou :)",
          message: mensagemPrimeiraLetra(questao?.resposta_correta ?? ""),
          tone: "warning",
          buttons: [{ label: "OK!" }],
        });
        this.usadas.add(tipo);
        return;
      case "mais_tempo":
        this.pergunta.maisTempo();
        this.usadas.add(tipo);
        return;
    }
  }

  private async eliminar(questao: QuestionRecord): Promise<void> {
    const reply = await this.ctx.tavrin.postApi("EliminarPerguntas", {
      id: questao.id,
      resposta_correta: questao.resposta_correta,
    });
    if (reply.status === "success" && Array.isArray(reply.data) && this.pergunta.aberta) {
      this.pergunta.eliminarRespostas(reply.data);
    }
  }

  /** None of that help left: one may be bought, and the button pressed again to use it. */
  private oferecerCompra(): void {
    this.ctx.dialogs.alert({
      title: "Você está sem essa ajuda",
      message: "Deseja comprar este item?",
      tone: "warning",
      buttons: [{ label: "Sim", action: () => void this.comprar() }, { label: "Cancelar" }],
    });
  }

  private async comprar(): Promise<void> {
    const reply = await this.ctx.tavrin.postApi("ComprarBonus", this.pergunta.pedidoAjuda);
    if (reply.status !== "success") return;
    // The badge raised is the one the server names, whichever help the dialog was for.
    const tipo = reply.data;
    if (isHelpKind(tipo)) {
      const ajudas = this.pergunta.ajudas;
      ajudas[tipo] = (Number(ajudas[tipo]) || 0) + 1;
    }
    this.ctx.audio.play(SOM_COMPRA);
  }

  private semDinheiro(): void {
    this.ctx.dialogs.alert({
      title: "Oh não :(",
      message: [{ kind: "line", parts: ["Você não possuí mais ", { bold: "dinheiro!" }, "!"] }],
      tone: "warning",
      buttons: [{ label: "OK!" }],
    });
  }
}
