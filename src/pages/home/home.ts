import type { InfoUserData, MatchListItem, StoredUser } from "../../../contract/records.ts";
import { Page } from "../../app/shell/page.ts";
import type {
  DialogButton,
  LoadingHandle,
  MessageBlock,
  MessagePart,
} from "../../platform/ports.ts";
import { SOM_COMPRA, SOM_SEM_MOEDAS } from "../../ui/assets.ts";
import { type Bar, coinsBar, EMPTY_BAR, livesBar } from "../../ui/bars.ts";
import { JogarPage } from "../jogar/jogar.ts";
import { LojaPage } from "../loja/loja.ts";
import type { MatchContext } from "../match-context.ts";
import { NovoJogoPage } from "../novo-jogo/novo-jogo.ts";

/** The buy-a-life button is the "50 moedas" picture; this is what it says to a screen reader. */
export const COMPRAR_VIDA = "Comprar 1 vida por 50 moedas";
const PICTURE_COMPRAR_VIDA = "assets/img/50moedas.png";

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
  /** A check already on its way: a second tap waits for its answer instead of doubling it. */
  private verificandoJogo = false;
  private verificandoVida = false;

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

  /** "NOVO JOGO": a new match needs both a life and helps; the server says which is lacking. */
  async dadosJogar(): Promise<void> {
    if (this.verificandoJogo) return;
    this.verificandoJogo = true;
    const reply = await this.ctx.tavrin.postApi("VerificaAjudasVidas", this.clienteId());
    this.verificandoJogo = false;
    if (this.ctx.disposables.isDisposed) return;
    switch (reply.status) {
      case "success":
        this.ctx.nav.push(NovoJogoPage);
        return;
      case "semajudas":
        this.alertaSemAjudas();
        return;
      case "semvidas":
        this.alertaComprarVida();
        return;
      case "error":
        // Both are lacking: both dialogs stay open, the lives one on top.
        this.alertaSemAjudas();
        this.alertaSemVidas();
        return;
    }
  }

  /** The lives icon: a life can be bought only while the lives are not full. */
  async verificarVida(): Promise<void> {
    if (this.verificandoVida) return;
    this.verificandoVida = true;
    const reply = await this.ctx.tavrin.postApi("VerificaVidaCheia", this.clienteId());
    this.verificandoVida = false;
    if (this.ctx.disposables.isDisposed || reply.status !== "vidanaocheia") return;
    this.ctx.dialogs.alert({
      title: "Oh não :(",
      message: vidasMessage(
        ["Suas ", { bold: "vidas" }, " não estão cheias!"],
        "Obtenha mais agora!",
      ),
      tone: "warning",
      buttons: [this.comprarVidaButton()],
    });
  }

  /** One life for coins: the coins are checked first, then the player confirms. */
  async confirmarCompraVida(): Promise<void> {
    const reply = await this.ctx.tavrin.postApi("VerificaMoedas", this.clienteId());
    if (this.ctx.disposables.isDisposed) return;
    if (reply.status === "erro") {
      this.alertaSemMoedas();
      return;
    }
    if (reply.status !== "success") return;
    this.ctx.dialogs.alert({
      title: "Finalizar",
      message: "Realmente deseja comprar mais 1 vida?",
      tone: "warning",
      buttons: [
        { label: "Sim", action: () => void this.comprarVida() },
        { label: "Não", action: () => this.goToHome() },
      ],
      onDismiss: (closedBy) => {
        if (closedBy === "backdrop") this.goToHome();
      },
    });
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

  private async comprarVida(): Promise<void> {
    this.ctx.audio.play(SOM_COMPRA);
    const reply = await this.ctx.tavrin.postApi("ComprarVida", this.clienteId());
    // Told even when the player has moved on: the coins are spent either way.
    if (reply.status === "success") {
      this.ctx.dialogs.alert({
        title: "Sucesso!",
        message: "Compra realizada com sucesso!",
        tone: "success",
        buttons: [{ label: "OK :)" }],
        // However it closes, a new home screen shows the new counts.
        onDismiss: () => this.goToHome(),
      });
    } else if (reply.status === "erro") {
      this.ctx.audio.play(SOM_SEM_MOEDAS);
      this.alertaSemMoedas();
    }
  }

  private alertaSemAjudas(): void {
    this.ctx.dialogs.alert({
      title: "Oh não :(",
      message: [
        { kind: "picture", src: "assets/img/amigos_tristes.png" },
        { kind: "line", parts: ["Você não tem mais ", { bold: "ajudas" }, "!"] },
        { kind: "line", parts: ["Obtenha agora!"], large: true },
      ],
      tone: "warning",
      buttons: [{ label: "50 moedas", action: () => this.goToLoja() }],
    });
  }

  private alertaComprarVida(): void {
    this.ctx.dialogs.alert({
      title: "Oh não :(",
      message: vidasMessage(["Você não tem mais ", { bold: "vidas" }, "!"], "Obtenha agora!"),
      tone: "warning",
      buttons: [this.comprarVidaButton()],
    });
  }

  private alertaSemVidas(): void {
    this.ctx.dialogs.alert({
      title: "Oh não :(",
      message: vidasMessage(["Você não tem mais ", { bold: "vidas" }, "!"], "Obtenha agora!"),
      tone: "warning",
      buttons: [{ label: "50 moedas", action: () => this.goToLoja() }],
    });
  }

  private alertaSemMoedas(): void {
    this.ctx.dialogs.alert({
      title: "Está pobre!",
      message: "Você não tem moedas o suficiente para realizar esta compra, Adquira já!",
      tone: "danger",
      buttons: [
        { label: "Comprar", action: () => this.goToLoja() },
        { label: "Cancelar", action: () => this.goToHome() },
      ],
      onDismiss: (closedBy) => {
        if (closedBy === "backdrop") this.goToHome();
      },
    });
  }

  private comprarVidaButton(): DialogButton {
    return {
      label: COMPRAR_VIDA,
      picture: PICTURE_COMPRAR_VIDA,
      action: () => void this.confirmarCompraVida(),
    };
  }

  /** The store, pushed on this tab's stack. */
  private goToLoja(): void {
    this.ctx.nav.push(LojaPage);
  }

  /** A new home screen as root of the tab: its entry loads lives, coins and lists again. */
  private goToHome(): void {
    this.ctx.nav.setRoot(HomePage);
  }

  private clienteId(): { cliente_id: StoredUser["id"] } {
    return { cliente_id: this.user?.id };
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

/** The sad lives picture, the line about lives, and the large call to buy. */
function vidasMessage(line: MessagePart[], chamada: string): MessageBlock[] {
  return [
    { kind: "picture", src: "assets/img/sem_vidas.png" },
    { kind: "line", parts: line },
    { kind: "line", parts: [chamada], large: true },
  ];
}
