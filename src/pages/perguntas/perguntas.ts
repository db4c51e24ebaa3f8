import type {
  HelpKind,
  HelpRequest,
  HelpsStock,
  PerguntasRequest,
  QuestionRecord,
  QuestionReport,
  TipoJogo,
} from "../../../contract/api.ts";
import type { Id, StoredUser } from "../../../contract/records.ts";
import { Page, type PageContext } from "../../app/shell/page.ts";
import type { TimerHandle } from "../../platform/ports.ts";
import { SOM_FALHA } from "../../ui/assets.ts";
import { HomePage } from "../home/home.ts";
import type { MatchContext } from "../match-context.ts";
import { Contagem } from "./countdown.ts";
import { FimDaPergunta, type PerguntaEncerrada, type Resultado, semAusentes } from "./fim.ts";
import { AjudasDaPergunta, type PerguntaAberta } from "./helps.ts";
import { estrelaDoNivel, faixaDoNivel } from "./nivel.ts";

export const SOM_ACERTO = "assets/audios/Scoring a Point.wav";
export const SOM_ERRO = SOM_FALHA;
export const SOM_TEMPO_ESGOTADO = "assets/audios/Clockwork Game Fail 01.wav";
export const IMAGEM_RELOGIO = "assets/img/itAk6YMeT0aPoJyB3z4Q_clock.png";
export const IMAGEM_ALARME = "assets/img/alarm.svg";

/** The countdown starts a moment after the screen opens, whether the question is here or not. */
export const ESPERA_INICIO_MS = 700;
/** Between an answer and its report, for the colours to show. */
export const ESPERA_RELATORIO_MS = 100;

export type CorResposta = "certa" | "errada";

function proximoDe(data: unknown): unknown {
  return typeof data === "object" && data !== null && "proximo" in data ? data.proximo : undefined;
}

/**
 * One question of the drawn category against a 30-second countdown: one answer, reported to
 * the server, then back to the board, a new chance, or the end of the turn. A new screen is
 * made for every question.
 */
export class PerguntasPage extends Page<MatchContext> implements PerguntaAberta, PerguntaEncerrada {
  readonly titulo = "Perguntas";
  readonly id_categoria: Id | undefined;
  readonly categorias_escolhidas: Id[] | undefined;
  readonly cliente_jogo: Id | undefined;
  readonly contagem_vida: number;
  readonly jogo_id: Id | undefined;
  readonly tipo_jogo: TipoJogo;
  acertos: number;
  rodada: number;
  readonly roleta_virada: number;

  user: StoredUser | null = null;
  /** The copy of the stored player that the helps are asked with; never written back. */
  pedidoAjuda: HelpRequest = {};
  PerguntaInfo: PerguntasRequest | null = null;
  infoPerguntas: QuestionRecord | null = null;
  /** The answers in the order given; an answer taken away by a help is a hidden placeholder. */
  perguntas: Array<string | null> = [];
  nivel = "";
  estrela: string | null = null;
  contador_nivel = "";
  qtd_rodadas: number | undefined = undefined;
  qtd_rodadas_geral: number | undefined = undefined;
  ajudas: Partial<HelpsStock> = {};
  /** Taps on the answers; only the first counts. */
  click = 0;
  /** The answer tapped, once tapped. */
  tocada: string | null = null;

  readonly contagem: Contagem;
  readonly ajudasDaPergunta: AjudasDaPergunta;
  readonly fim: FimDaPergunta;

  private entrou = false;
  private inicio: TimerHandle | null = null;
  private esgotada = false;
  /** From an answer until its outcome leads elsewhere, or leaves the player here. */
  private ocupada = false;

  constructor(ctx: PageContext<MatchContext>) {
    super(ctx);
    ctx.tabs.hide();
    const valores = ctx.params;
    this.id_categoria = valores.id_categoria;
    this.categorias_escolhidas = valores.categorias_escolhidas;
    this.cliente_jogo = valores.cliente_jogo;
    this.contagem_vida = valores.contagem_vida ?? 0;
    this.jogo_id = valores.jogo_id;
    this.tipo_jogo = valores.tipo_jogo;
    this.acertos = valores.acertos ?? 0;
    this.rodada = valores.rodada ?? 0;
    this.roleta_virada = valores.roleta_virada ?? 0;
    this.contagem = new Contagem(ctx.clock, ctx.audio, () => this.alertaTempoEsgotado());
    this.ajudasDaPergunta = new AjudasDaPergunta(ctx, this);
    this.fim = new FimDaPergunta(ctx, this);
    // The clock's sounds end with the screen.
    ctx.disposables.add({ dispose: () => this.contagem.silenciar() });
  }

  /** The nine values of the match as the round holds them. */
  get contexto(): MatchContext {
    return semAusentes({
      categorias_escolhidas: this.categorias_escolhidas,
      id_categoria: this.id_categoria,
      jogo_id: this.jogo_id,
      cliente_jogo: this.cliente_jogo,
      tipo_jogo: this.tipo_jogo,
      acertos: this.acertos,
      rodada: this.rodada,
      contagem_vida: this.contagem_vida,
      roleta_virada: this.roleta_virada,
    });
  }

  get relogio(): number {
    return this.contagem.relogio;
  }

  /** The banner under the answers; none at the last level. */
  get faixaNivel(): string | null {
    return faixaDoNivel(this.contador_nivel);
  }

  /** Until the screen is replaced. */
  private get viva(): boolean {
    return !this.ctx.disposables.isDisposed;
  }

  /** Open to helps: neither replaced, nor answered and on its way out, nor timed out. */
  get aberta(): boolean {
    return this.viva && !this.ocupada && !this.esgotada;
  }

  get aceitaAjudas(): boolean {
    return this.infoPerguntas !== null && this.aberta;
  }

  /** Whether a tap on an answer still counts. */
  get respostasAbertas(): boolean {
    return this.click === 0 && !this.esgotada && this.infoPerguntas !== null;
  }

  // The screen lives for one question: what it asks and starts on entry, it does only once.
  override onEnter(): void {
    if (this.entrou) return;
    this.entrou = true;
    const { ctx } = this;
    this.user = ctx.store.readUser();
    this.pedidoAjuda = { ...(this.user ?? {}) };
    void this.carregarPergunta();
    void this.carregarAjudas();
    void this.carregarRodada();
    this.inicio = ctx.clock.setTimeout(() => {
      this.inicio = null;
      this.inicioCount();
    }, ESPERA_INICIO_MS);
  }

  private async carregarPergunta(): Promise<void> {
    const { tavrin } = this.ctx;
    const nivel = await tavrin.postApi("NivelUsuario", { cliente_id: this.user?.id });
    const nivelUsuario = nivel.status === "success" ? nivel.data : this.user?.nivel;
    this.PerguntaInfo = {
      idCategoria: this.id_categoria,
      clienteJogo: this.cliente_jogo,
      nivelUsuario,
      id_logado: this.user?.id,
    };
    const reply = await tavrin.postApi("Perguntas", this.PerguntaInfo);
    if (!this.viva) return;
    if (reply.status === "success" && reply.data !== undefined) {
      this.infoPerguntas = reply.data;
      this.nivel = String(reply.data.dificuldade ?? "");
      this.perguntas = Array.isArray(reply.data2) ? [...reply.data2] : [];
    }
    // A category without questions may still say how far the next level is.
    const proximo = proximoDe(reply.data);
    if (proximo !== undefined) this.contador_nivel = String(proximo);
    this.estrela = estrelaDoNivel(this.nivel);
    if (reply.status === "sem_perguntas") this.semPerguntas();
  }

  private async carregarAjudas(): Promise<void> {
    const reply = await this.ctx.tavrin.postApi("Ajudas", this.user ?? {});
    if (reply.status === "success" && reply.data !== undefined) this.ajudas = { ...reply.data };
  }

  private async carregarRodada(): Promise<void> {
    const reply = await this.ctx.tavrin.postApi("CarregarRodada", { jogo_id: this.jogo_id });
    if (reply.status !== "success") return;
    this.qtd_rodadas = Number(reply.data) || 0;
    this.qtd_rodadas_geral = Number(reply.data2) || 0;
  }

  /** The category has run out of questions: the countdown never runs on this screen. */
  private semPerguntas(): void {
    this.pararContagem();
    this.ctx.dialogs.alert({
      title: "Oh não :(",
      message: [
        { kind: "line", parts: ["Essa categoria não possuí mais ", { bold: "perguntas!" }, "!"] },
      ],
      tone: "warning",
      buttons: [{ label: "OK!" }],
      onDismiss: () => this.finalizarPartida("sem_perguntas", this.PerguntaInfo?.clienteJogo),
    });
  }

  /** The first start of the countdown: thirty seconds. */
  inicioCount(): void {
    this.tempoJogo(30000, 0, 0);
  }

  tempoJogo(duracao: number, adicionados: number, segundosNoReinicio: number): void {
    this.contagem.tempoJogo(duracao, adicionados, segundosNoReinicio);
  }

  /** Stops the countdown, and its first start if it is still to come. */
  pararContagem(): void {
    this.inicio?.dispose();
    this.inicio = null;
    this.contagem.parar();
  }

  private alertaTempoEsgotado(): void {
    this.esgotada = true;
    this.ctx.audio.play(SOM_TEMPO_ESGOTADO);
    this.ctx.dialogs.alert({
      title: "Oh não :(",
      message: [
        { kind: "picture", src: IMAGEM_ALARME },
        { kind: "line", parts: ["Seu ", { bold: "Tempo" }, " acabou!"] },
      ],
      tone: "warning",
      buttons: [{ label: "OK!" }],
      // Nothing is reported for a question that ran out of time.
      onDismiss: () => {
        this.contagem.pararTiques();
        this.voltarParaHome();
      },
    });
    this.contagem.animacao = null;
  }

  /** The colour of an answer's row once an answer is tapped: told apart by its text. */
  corDaResposta(texto: string): CorResposta | null {
    if (this.tocada === null) return null;
    if (this.correta(texto)) return "certa";
    return texto === this.tocada ? "errada" : null;
  }

  /** The right answer stands among the answers with one space appended. */
  correta(texto: string): boolean {
    const certa = this.infoPerguntas?.resposta_correta;
    return certa !== undefined && texto === `${certa} `;
  }

  /** A tap on an answer's row. */
  responder(indice: number): void {
    const texto = this.perguntas[indice];
    if (texto === undefined || texto === null || !this.respostasAbertas) return;
    this.click += 1;
    this.tocada = texto;
    this.ocupada = true;
    this.contagem.silenciar();
    this.contagem.cancelarEsgotar();
    const resultado = this.correta(texto) ? "certo" : "errado";
    if (resultado === "certo") {
      this.ctx.audio.play(SOM_ACERTO);
      void this.ctx.tavrin.postApi("AdicionarMoedas", this.user ?? {});
    } else {
      this.ctx.audio.play(SOM_ERRO);
      this.contagem.animacao = "bounce";
    }
    this.ctx.clock.setTimeout(() => void this.jogoCliente(resultado), ESPERA_RELATORIO_MS);
  }

  /** Reports the answer; the server's participation id goes on to the end of the question. */
  async jogoCliente(resultado: "certo" | "errado"): Promise<void> {
    const relatorio = this.clientePergunta(resultado);
    if (relatorio === null) return;
    const reply = await this.ctx.tavrin.postApi("AtualizarClienteJogo", relatorio);
    // A success without an id leaves the participation as the round had it.
    if (reply.status === "success")
      this.finalizarPartida(resultado, reply.data ?? this.cliente_jogo);
    else this.ficar();
  }

  /** The question record with the match and the outcome set in it. */
  clientePergunta(resultado: QuestionReport["resultado"]): QuestionReport | null {
    if (this.infoPerguntas === null) return null;
    const relatorio: QuestionReport = Object.assign(this.infoPerguntas, {
      cliente_id: this.user?.id,
      jogo_id: this.jogo_id,
      cliente_jogo: this.cliente_jogo,
      tipo_jogo: this.tipo_jogo,
      resultado,
    });
    return relatorio;
  }

  finalizarPartida(resultado: Resultado, participacao: Id | undefined): void {
    this.fim.finalizarPartida(resultado, participacao);
  }

  goToJogar(participacao: Id | undefined): void {
    this.fim.goToJogar(participacao);
  }

  finalizarRodada(): Promise<void> {
    return this.fim.finalizarRodada();
  }

  ficar(): void {
    this.ocupada = false;
  }

  usarAjuda(tipo: HelpKind): Promise<void> {
    return this.ajudasDaPergunta.usarAjuda(tipo);
  }

  /** The eliminate help: those answers leave an empty row that cannot be tapped. */
  eliminarRespostas(textos: readonly string[]): void {
    this.perguntas = this.perguntas.map((r) => (r !== null && textos.includes(r) ? null : r));
  }

  /** The skip help: a new question of the same category; nothing of this one is reported. */
  pular(): void {
    this.pararContagem();
    this.novaPergunta();
  }

  /** The more-time help; granted before the first start, it takes that start's place. */
  maisTempo(): void {
    this.inicio?.dispose();
    this.inicio = null;
    this.contagem.maisTempo();
  }

  novaPergunta(): void {
    this.ctx.nav.setRoot(PerguntasPage, this.contexto);
  }

  /** The match screens hide the tab bar, so they show it again before leading home. */
  voltarParaHome(): void {
    this.ctx.tabs.show();
    this.ctx.nav.setRoot(HomePage);
  }
}
