import type { Achievement, Id, Opponent, StoredUser } from "../../../contract/records.ts";
import { Page, type PageContext } from "../../app/shell/page.ts";
import { PageSlides } from "../../app/shell/page-slides.ts";
import type { SlidesHandle, SlidesOptions } from "../../platform/ports.ts";
import { looseEquals } from "../../providers/tavrin/loose.ts";
import { HomePage } from "../home/home.ts";
import type { MatchContext } from "../match-context.ts";
import { PerguntasPage } from "../perguntas/perguntas.ts";
import { type CategoriaRoleta, categoriaDoSlide } from "./roleta.ts";

export const SOM_ROLETA = "assets/audios/roleta.wav";
export const SOM_PAROU = "assets/audios/diamond-sparkle.wav";
export const AVATAR_BUSCANDO = "assets/img/adversario.png";

/** How long the roulette spins, and how it spins: a card every 10 ms, 80 ms each. */
export const GIRO_MS = 3000;
const GIRO = { autoplay: { delay: 10 }, speed: 80, allowTouchMove: false } as const;
/** The wait before the achievements are asked for, and the first choice in choice mode. */
export const ESPERA_MS = 700;

const ROLETA: SlidesOptions = {
  slidesPerView: 2,
  loop: true,
  effect: "slide",
  allowTouchMove: true,
  speed: 300,
};
const ESCOLHA: SlidesOptions = {
  slidesPerView: 1,
  loop: false,
  effect: "slide",
  allowTouchMove: true,
  speed: 300,
};

/**
 * The board of a match: both players and their achievements, and the category of the next
 * question, drawn by the roulette or, one right answer away from an achievement, chosen.
 */
export class JogarPage extends Page<MatchContext> {
  readonly titulo = "Jogar";
  readonly tipo_jogo: MatchContext["tipo_jogo"];
  readonly jogo_id: Id | undefined;
  readonly cliente_jogo: Id | undefined;
  readonly categorias_escolhidas: Id[] | undefined;
  readonly acertos: number;
  readonly rodada: number;
  contagem_vida: number;
  roleta_virada: number;
  /** Choice mode: one answer away from an achievement, the player picks the category. */
  readonly modoEscolha: boolean;

  user: StoredUser | null;
  categorias: CategoriaRoleta[] = [];
  quantidadeCategorias = 0;
  categoriaEscolhida: Id | undefined = undefined;
  jogarDesabilitado = true;
  conquistas: Achievement[] = [];
  conquistasOponente: Achievement[] = [];
  oponente: Opponent | null = null;
  giroIniciado = false;
  /** The slides of the cards; made anew for each list of categories. */
  slides: PageSlides | null = null;

  private parou = false;
  private virouFlip = false;

  constructor(ctx: PageContext<MatchContext>) {
    super(ctx);
    ctx.tabs.hide();
    this.user = ctx.store.readUser();
    const valores = ctx.params;
    this.tipo_jogo = valores.tipo_jogo;
    this.jogo_id = valores.jogo_id;
    this.cliente_jogo = valores.cliente_jogo;
    this.categorias_escolhidas = valores.categorias_escolhidas;
    this.acertos = valores.acertos ?? 0;
    this.rodada = valores.rodada ?? 0;
    this.contagem_vida = (valores.contagem_vida ?? 0) + 1;
    this.roleta_virada = valores.roleta_virada ?? 0;
    this.modoEscolha = this.tipo_jogo === "online" && this.acertos === 4;
    // Leaving mid-spin silences the roulette with the screen.
    ctx.disposables.add({ dispose: () => ctx.audio.pause(SOM_ROLETA) });
    // A life is used once a visit: at the first opening of the board.
    if (this.contagem_vida === 1) {
      void ctx.tavrin.postApi("ContagemVidas", { cliente_id: this.user?.id });
    }
  }

  /** The match the board was opened on. */
  get contexto(): MatchContext {
    return {
      tipo_jogo: this.tipo_jogo,
      jogo_id: this.jogo_id,
      cliente_jogo: this.cliente_jogo,
      categorias_escolhidas: this.categorias_escolhidas,
    };
  }

  get online(): boolean {
    return this.tipo_jogo === "online";
  }

  override onEnter(): void {
    const { ctx } = this;
    this.user = ctx.store.readUser();
    void this.carregarCategorias();
    if (this.modoEscolha) {
      this.jogarDesabilitado = false;
      ctx.clock.setTimeout(() => this.escolherVisivel(), ESPERA_MS);
    } else {
      this.jogarDesabilitado = true;
    }
    ctx.clock.setTimeout(() => void this.carregarConquistasOponente(), ESPERA_MS);
    ctx.clock.setTimeout(() => void this.carregarConquistas(), ESPERA_MS);
    if (this.online) void this.carregarOponente();
  }

  async carregarCategorias(): Promise<void> {
    const reply = await this.ctx.tavrin.postApi("CategoriasRandom", {
      cliente_jogo: this.cliente_jogo,
      acertos: this.acertos,
      categorias_id: this.categorias_escolhidas,
      jogo_id: this.jogo_id,
      tipo_jogo: this.tipo_jogo,
    });
    if (reply.status !== "success" || !Array.isArray(reply.data)) return;
    this.categorias = reply.data.map((c) => ({
      ...c,
      desabilitada: true,
      atual: false,
      escolhida: false,
    }));
    this.quantidadeCategorias = Number(reply.data2 ?? this.categorias.length);
    this.slides = new PageSlides(
      this.modoEscolha ? ESCOLHA : ROLETA,
      this.ctx.disposables,
      (handle) => this.virou(handle),
    );
    const primeira = this.categorias[0];
    if (looseEquals(this.quantidadeCategorias, 1) && primeira !== undefined) {
      this.escolher(primeira);
      this.jogarDesabilitado = false;
    }
    const seguinte = categoriaDoSlide(this.categorias, this.slideAtivo(), 1);
    if (seguinte !== undefined) seguinte.atual = true;
  }

  /** Every change of the active card, by a swipe or by the roulette itself. */
  private virou(handle: SlidesHandle): void {
    this.roleta_virada++;
    if (this.modoEscolha) {
      if (this.quantidadeCategorias > 1) {
        const ativa = categoriaDoSlide(this.categorias, handle.realIndex());
        if (ativa !== undefined) this.escolher(ativa);
        if (!this.virouFlip) {
          this.virouFlip = true;
          handle.update({ effect: "flip", loop: true });
        }
      }
      return;
    }
    if (!this.parou) this.ctx.audio.play(SOM_ROLETA);
    if (this.giroIniciado) return;
    this.giroIniciado = true;
    handle.update(GIRO);
    handle.startAutoplay();
    this.ctx.clock.setTimeout(() => this.parar(), GIRO_MS);
  }

  /** The roulette stops: the card after the active one is drawn. */
  private parar(): void {
    this.parou = true;
    this.ctx.audio.pause(SOM_ROLETA);
    this.ctx.audio.play(SOM_PAROU);
    const handle = this.slides?.handle;
    handle?.stopAutoplay();
    this.jogarDesabilitado = false;
    const sorteada = categoriaDoSlide(this.categorias, this.slideAtivo(), 1);
    if (sorteada !== undefined) this.escolher(sorteada);
  }

  /** Choice mode's first choice: the category on the visible card, once the list is here. */
  private escolherVisivel(): void {
    const visivel = categoriaDoSlide(this.categorias, this.slideAtivo());
    if (visivel !== undefined) this.escolher(visivel);
  }

  /** The category becomes the one of the next question, lit and marked. */
  private escolher(categoria: CategoriaRoleta): void {
    for (const c of this.categorias) c.escolhida = false;
    this.categoriaEscolhida = categoria.id;
    categoria.escolhida = true;
    categoria.desabilitada = false;
    const ativa = categoriaDoSlide(this.categorias, this.slideAtivo());
    if (ativa !== undefined && ativa !== categoria) ativa.atual = false;
  }

  private slideAtivo(): number {
    return this.slides?.handle?.realIndex() ?? 0;
  }

  private async carregarOponente(): Promise<void> {
    const reply = await this.ctx.tavrin.postApi("DadosOponente", {
      cliente_jogo: this.cliente_jogo,
      jogo_id: this.jogo_id,
    });
    if (reply.status === "success" && reply.data !== undefined) this.oponente = reply.data;
    else if (reply.status === "aguardando_adversario") {
      this.oponente = { avatar: AVATAR_BUSCANDO, nome_usuario: "Buscando" };
    }
  }

  private async carregarConquistasOponente(): Promise<void> {
    const reply = await this.ctx.tavrin.postApi("ConquistasOponentes", {
      cliente_id: this.user?.id,
      cliente_jogo: this.cliente_jogo,
      categorias_id: this.categorias_escolhidas,
      jogo_id: this.jogo_id,
    });
    if (reply.status === "success" && Array.isArray(reply.data)) {
      this.conquistasOponente = reply.data;
    }
  }

  private async carregarConquistas(): Promise<void> {
    const reply = await this.ctx.tavrin.postApi("Conquistas", {
      cliente_jogo: this.cliente_jogo,
      categorias_id: this.categorias_escolhidas,
      jogo_id: this.jogo_id,
    });
    if (reply.status === "success" && Array.isArray(reply.data)) this.conquistas = reply.data;
  }

  /** JOGAR: the question round of the chosen category, with the visit's counters. */
  jogar(): void {
    if (this.jogarDesabilitado) return;
    this.ctx.nav.setRoot(PerguntasPage, {
      categorias_escolhidas: this.categorias_escolhidas,
      id_categoria: this.categoriaEscolhida,
      jogo_id: this.jogo_id,
      cliente_jogo: this.cliente_jogo,
      tipo_jogo: this.tipo_jogo,
      acertos: this.acertos,
      rodada: this.rodada,
      contagem_vida: this.contagem_vida,
      roleta_virada: this.roleta_virada,
    });
  }

  /** DESISTIR: gives the match up; before the roulette ever moved, the life comes back. */
  async desistir(): Promise<void> {
    const pedido = {
      cliente_id: this.user?.id,
      cliente_jogo: this.cliente_jogo,
      jogo_id: this.jogo_id,
      tipo_jogo: this.tipo_jogo,
    };
    const reply = await this.ctx.tavrin.postApi("Desistir", pedido);
    if (reply.status !== "success") return;
    if (this.roleta_virada === 0) {
      const devolvida = await this.ctx.tavrin.postApi("RecuperarVida", pedido);
      if (devolvida.status !== "success") return;
    }
    this.voltarParaHome();
  }

  /** The match screens hide the tab bar, so they show it again before leading home. */
  voltarParaHome(): void {
    this.ctx.tabs.show();
    this.ctx.nav.setRoot(HomePage);
  }
}
