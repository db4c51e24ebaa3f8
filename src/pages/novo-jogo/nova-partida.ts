import type { Id, StoredUser } from "../../../contract/records.ts";
import { Page, type PageContext } from "../../app/shell/page.ts";
import { SeletorCategorias } from "./categorias.ts";

/** What both new-match screens share: the player, the category picker, one start at a time. */
export abstract class NovaPartidaPage extends Page {
  readonly titulo = "Novo Jogo";
  user: StoredUser | null = null;
  readonly seletor: SeletorCategorias;
  /** While a start waits for the server, no second one begins. */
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
}
