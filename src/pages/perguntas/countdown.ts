import type { AudioPlayer, Clock, TimerHandle } from "../../platform/ports.ts";

export const SOM_TIQUE = "assets/audios/ClockTick4CUFast SDT2048904.wav";

/** A question's time: 30 seconds, and fifteen more with the more-time help. */
export const SEGUNDOS = 30;
export const SEGUNDOS_EXTRA = 15;
/** How far the bar grows at each tick of a plain countdown: 93% after 29 ticks. */
export const PASSO_BARRA = 3.1;
/** Where the bar starts again after the more-time help. */
export const BARRA_REINICIO = 0.05;

export type CorBarra = "verde" | "amarelo" | "vermelho";
export type AnimacaoRelogio = "wobble" | "shake" | "bounce" | null;

/** The bar's colour and the clock's restlessness by the seconds left. */
export function faixaDoRelogio(relogio: number): { cor: CorBarra; animacao: AnimacaoRelogio } {
  if (relogio >= 15) return { cor: "verde", animacao: "wobble" };
  if (relogio >= 5) return { cor: "amarelo", animacao: "shake" };
  return { cor: "vermelho", animacao: "shake" };
}

/**
 * The countdown of one question: the seconds shown, the bar, the clock's animation, the tick
 * sound, and the time-out. Its timers go through the page's clock, so they stop with the page.
 */
export class Contagem {
  /** The seconds shown. */
  relogio = SEGUNDOS;
  /** The bar's value in percent; it may run past the track, which is drawn no wider than 100. */
  barra = 0;
  /** The bar as drawn: nothing until the first tick. */
  larguraBarra = 0;
  cor: CorBarra = "vermelho";
  animacao: AnimacaoRelogio = null;
  /** Where the bar restarts; set by the more-time help. */
  barraProgresso = 0;
  adicionarTempo = false;

  private esgotar: TimerHandle | null = null;
  private tiques: TimerHandle | null = null;
  private adicionados = 0;
  private segundosNoReinicio = 0;
  /** The tick sound is silenced for good once the time is up or the question answered. */
  private somParado = false;

  constructor(
    private readonly clock: Clock,
    private readonly audio: AudioPlayer,
    private readonly esgotou: () => void,
  ) {}

  /** Whether a countdown is running (its time-out or its ticks). */
  get rodando(): boolean {
    return this.esgotar !== null || this.tiques !== null;
  }

  /**
   * Starts the countdown for `duracao` ms, adding `adicionados` seconds to the clock; the
   * more-time help restarts it with the seconds shown at that moment as `segundosNoReinicio`.
   */
  tempoJogo(duracao: number, adicionados: number, segundosNoReinicio: number): void {
    this.barra = this.barraProgresso > 0 ? this.barraProgresso : PASSO_BARRA;
    if (duracao <= 0) return;
    const restante = duracao - 1;
    this.relogio += adicionados;
    this.adicionados = adicionados;
    this.segundosNoReinicio = segundosNoReinicio;
    if (restante <= 0) return;
    this.parar();
    this.esgotar = this.clock.setTimeout(() => {
      this.esgotar = null;
      this.esgotou();
    }, restante);
    this.tiques = this.clock.setInterval(() => this.tique(), 1000);
  }

  /** The more-time help: from the seconds shown now, fifteen more, and the bar from the start. */
  maisTempo(): void {
    this.parar();
    this.barraProgresso = BARRA_REINICIO;
    this.adicionarTempo = true;
    const segundos = this.relogio;
    this.tempoJogo(segundos * 1000 + SEGUNDOS_EXTRA * 1000, SEGUNDOS_EXTRA, segundos);
  }

  /** Cancels the time-out and the ticks. */
  parar(): void {
    this.cancelarEsgotar();
    this.pararTiques();
  }

  cancelarEsgotar(): void {
    this.esgotar?.dispose();
    this.esgotar = null;
  }

  pararTiques(): void {
    this.tiques?.dispose();
    this.tiques = null;
  }

  /** Stops the tick sound for the rest of the question. */
  silenciar(): void {
    this.somParado = true;
    this.audio.pause(SOM_TIQUE);
  }

  private tique(): void {
    this.relogio -= 1;
    if (!this.somParado) this.audio.play(SOM_TIQUE);
    const faixa = faixaDoRelogio(Math.max(0, this.relogio));
    this.cor = faixa.cor;
    this.animacao = faixa.animacao;
    if (this.relogio <= 0) {
      // Time is up: the clock stands still and ticks no more.
      this.relogio = 0;
      this.animacao = null;
      this.silenciar();
    }
    const maisTempo = this.adicionados === SEGUNDOS_EXTRA && this.adicionarTempo;
    this.barra += maisTempo ? 100 / (this.segundosNoReinicio + SEGUNDOS_EXTRA) : PASSO_BARRA;
    this.larguraBarra = Math.min(100, this.barra);
  }
}
