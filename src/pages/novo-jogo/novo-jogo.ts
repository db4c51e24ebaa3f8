import type { Id, StoredUser } from "../../../contract/records.ts";
import { Page, type PageContext } from "../../app/shell/page.ts";
import { JogarPage } from "../jogar/jogar.ts";
import { NovoJogoOnlinePage } from "../novo-jogo-online/novo-jogo-online.ts";
import { SeletorCategorias } from "./categorias.ts";
import { criarPartida } from "./partida.ts";

/** A new solo match: the categories it draws from, then JOGAR. */
export class NovoJogoPage extends Page {
  readonly titulo = "Novo Jogo";
  user: StoredUser | null = null;
  readonly seletor: SeletorCategorias;
  /** While a start waits for the server, JOGAR does not start a second match. */
  iniciando = false;

  constructor(ctx: PageContext) {
    super(ctx);
    ctx.tabs.show();
    this.seletor = new SeletorCategorias(ctx);
  }

  override onEnter(): void {
    this.user = this.ctx.store.readUser();
    void this.carregarCategorias();
  }

  get categoriasEscolhidas(): readonly Id[] {
    return this.seletor.escolhidas;
  }

  carregarCategorias(): Promise<void> {
    return this.seletor.carregarCategorias();
  }

  escolheCategoria(id: Id): void {
    this.seletor.escolheCategoria(id);
  }

  get podeVoltar(): boolean {
    return this.ctx.nav.canGoBack(this);
  }

  voltar(): void {
    this.ctx.nav.pop();
  }

  /** "ONLINE": the match against another player, on a screen of its own. */
  goToOnline(): void {
    this.ctx.nav.push(NovoJogoOnlinePage);
  }

  async iniciarPartida(): Promise<void> {
    if (this.iniciando || !this.seletor.regraDeTres()) return;
    const categorias = [...this.seletor.escolhidas];
    this.iniciando = true;
    const partida = await criarPartida(this.ctx.tavrin, {
      criador_id: this.user?.id,
      tipo_jogo: "sozinho",
      categorias_escolhidas: categorias,
    });
    this.iniciando = false;
    // A failed start leaves the screen as it was, to try again.
    if (partida === null || this.ctx.disposables.isDisposed) return;
    this.ctx.nav.setRoot(JogarPage, {
      categorias_escolhidas: categorias,
      tipo_jogo: "sozinho",
      jogo_id: partida.jogo_id,
      cliente_jogo: partida.cliente_jogo,
    });
  }
}
