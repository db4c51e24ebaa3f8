import type { InfoUserData, MatchListItem, StoredUser } from "../../../contract/records.ts";
import { Page } from "../../app/shell/page.ts";
import type { LoadingHandle } from "../../platform/ports.ts";
import { type Bar, coinsBar, EMPTY_BAR, livesBar } from "../../ui/bars.ts";
import { JogarPage } from "../jogar/jogar.ts";
import type { MatchContext } from "../match-context.ts";

type ListEndpoint = "JogosFinalizados" | "JogosAdversarioVez" | "JogosSuaVez";
type ListSlot = "jogosFinalizados" | "jogosVezAdversario" | "jogosSuaVez";

type Housekeeping =
  "SalvaEntradaLogin" | "TempoRecargaVidas" | "TempoDescargaAjudas" | "NivelUsuario";

/** Calls that only give the server the occasion to do its own work on entry. */
const HOUSEKEEPING: readonly Housekeeping[] = [
  "SalvaEntradaLogin",
  "TempoRecargaVidas",
  "TempoDescargaAjudas",
  "NivelUsuario",
];

const LISTS: ReadonlyArray<[ListEndpoint, ListSlot]> = [
  ["JogosFinalizados", "jogosFinalizados"],
  ["JogosAdversarioVez", "jogosVezAdversario"],
  ["JogosSuaVez", "jogosSuaVez"],
];

/**
 * The player's lives, coins and matches, all fetched again at every entry. Entries may
 * overlap: each answer writes only its own slot, so the last one to arrive wins.
 */
export class HomePage extends Page {
  readonly titulo = "Home";
  user: StoredUser | null = null;
  infoUser: InfoUserData | null = null;
  barraVidas: Bar = EMPTY_BAR;
  barraMoedas: Bar = EMPTY_BAR;
  jogosSuaVez: MatchListItem[] = [];
  jogosVezAdversario: MatchListItem[] = [];
  jogosFinalizados: MatchListItem[] = [];

  // The home screen leaves the tab bar as it finds it.
  override onEnter(): void {
    const user = this.ctx.store.readUser();
    this.user = user;
    const loading = this.ctx.loading.show();
    const clienteId = { cliente_id: user?.id };
    for (const endpoint of HOUSEKEEPING) void this.ctx.tavrin.postApi(endpoint, clienteId);
    void this.carregarInfoUser(user, loading);
    for (const [endpoint, slot] of LISTS) void this.carregarLista(endpoint, slot, user);
    void this.usuarioOnline(user);
  }

  /** True while none of the three lists has an item to show. */
  get semJogos(): boolean {
    return (
      this.jogosSuaVez.length === 0 &&
      this.jogosVezAdversario.length === 0 &&
      this.jogosFinalizados.length === 0
    );
  }

  async carregarInfoUser(user: StoredUser | null, loading: LoadingHandle): Promise<void> {
    const reply = await this.ctx.tavrin.postApi("InfoUser", user ?? {});
    if (reply.status === "success") {
      const info: InfoUserData = reply.data ?? {};
      this.infoUser = info;
      this.barraVidas = livesBar(info.vidas);
      this.barraMoedas = coinsBar(info.quantidade_moedas, this.barraMoedas);
    }
    loading.dispose();
  }

  /** Opens a match of "Sua vez" on the board; every listed match opens as an online one. */
  goToJogar(jogoId: MatchListItem["jogo_id"], clienteJogo: MatchListItem["id"]): void {
    const context: MatchContext = {
      tipo_jogo: "online",
      jogo_id: jogoId,
      cliente_jogo: clienteJogo,
    };
    this.ctx.nav.setRoot(JogarPage, context);
  }

  private async carregarLista(
    endpoint: ListEndpoint,
    slot: ListSlot,
    user: StoredUser | null,
  ): Promise<void> {
    const reply = await this.ctx.tavrin.postApi(endpoint, user ?? {});
    this[slot] = reply.status === "success" && Array.isArray(reply.data) ? reply.data : [];
  }

  private async usuarioOnline(user: StoredUser | null): Promise<void> {
    await this.ctx.tavrin.postApi("verificarOnline", { id: user?.id, acao: "logado" });
  }
}
