import type { RankingEntry } from "../../../contract/api.ts";
import type { Id, StoredUser } from "../../../contract/records.ts";
import { Page, type PageContext } from "../../app/shell/page.ts";
import { looseEquals } from "../../providers/tavrin/loose.ts";
import { RankingAmigosPage } from "../ranking-amigos/ranking-amigos.ts";

/** Whether the row is the signed-in player's: a number id equals its text. */
export function ehVoce(entry: RankingEntry, playerId: Id | undefined): boolean {
  return playerId !== undefined && playerId !== "" && looseEquals(entry.id, playerId);
}

/** Green only for 1 (or its text); anything else, a missing flag included, is grey. */
export function estaOnline(entry: RankingEntry): boolean {
  return looseEquals(entry.online, 1);
}

/** The world ranking of the week's records, the root of the fourth tab; reloaded at every entry. */
export class RankingGlobalPage extends Page {
  readonly titulo = "Ranking Mundial";
  user: StoredUser | null = null;
  entries: RankingEntry[] = [];
  /** "true" once the server has a ranking this week, "false" while it has none, "" before. */
  rankingExiste = "";
  /** Only the reply of the latest entry counts. */
  private pedido = 0;

  constructor(ctx: PageContext) {
    super(ctx);
    ctx.tabs.show();
  }

  /** Friends' rankings come from Facebook: only its players can switch to one. */
  get mostraAmigos(): boolean {
    return this.user?.tipo_login === "Facebook";
  }

  override onEnter(): void {
    this.user = this.ctx.store.readUser();
    void this.carregar(this.user);
  }

  async carregar(user: StoredUser | null): Promise<void> {
    const pedido = ++this.pedido;
    const loading = this.ctx.loading.show();
    try {
      const reply = await this.ctx.tavrin.postApi("RankingGlobal", user ?? {});
      if (pedido !== this.pedido) return;
      if (reply.status === "success") {
        this.entries = Array.isArray(reply.data) ? reply.data : [];
        this.rankingExiste = String(reply.data2 ?? "");
      } else {
        console.warn("RankingGlobal answered", reply.status);
      }
    } finally {
      loading.dispose();
    }
  }

  irParaAmigos(): void {
    this.ctx.nav.setRoot(RankingAmigosPage);
  }
}
