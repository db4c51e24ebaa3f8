import type { RankingEntry } from "../../../contract/api.ts";
import type { Id } from "../../../contract/records.ts";
import { Page, type PageContext } from "../../app/shell/page.ts";
import { RankingGlobalPage } from "../ranking-global/ranking-global.ts";

/** What the friends' card shows: their rows, or why there are none. */
export type EstadoAmigos = RankingEntry[] | "vazio" | "vazio_recorde_semanal" | "erro" | "";

/** The week's records of the player's Facebook friends who play; reloaded at every entry. */
export class RankingAmigosPage extends Page {
  readonly titulo = "Ranking Amigos";
  playerId: Id = "";
  estado: EstadoAmigos = "";
  /** Only the reply of the latest entry counts. */
  private pedido = 0;

  constructor(ctx: PageContext) {
    super(ctx);
    ctx.tabs.show();
  }

  override onEnter(): void {
    this.playerId = this.ctx.store.readUser()?.id ?? "";
    void this.carregar(this.playerId);
  }

  async carregar(id: Id): Promise<void> {
    const pedido = ++this.pedido;
    const loading = this.ctx.loading.show();
    try {
      const reply = await this.ctx.tavrin.postApi("RankingFacebook", { id });
      if (pedido !== this.pedido) return;
      if (reply.status === "sucesso") {
        this.estado = Array.isArray(reply.data) ? reply.data : [];
      } else if (reply.status === "vazio" || reply.status === "vazio_recorde_semanal") {
        this.estado = reply.status;
      } else {
        console.warn("RankingFacebook answered", reply.status);
        this.estado = "erro";
      }
    } finally {
      loading.dispose();
    }
  }

  irParaMundial(): void {
    this.ctx.nav.setRoot(RankingGlobalPage);
  }
}
