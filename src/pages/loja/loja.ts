import type { ComprarRequest } from "../../../contract/api.ts";
import type { Id } from "../../../contract/records.ts";
import { Page, type PageContext } from "../../app/shell/page.ts";
import type { AlertOptions, LoadingHandle } from "../../platform/ports.ts";
import { SOM_COMPRA, SOM_SEM_MOEDAS } from "../../ui/assets.ts";

/** One thing on sale; the price is only shown, the server charges its own. */
export interface ItemLoja {
  imagem: string;
  nome: string;
  duracao: string;
  preco: string;
  /** The purchase id the server knows the item by. */
  idCompra: number;
}

export const ITENS: readonly ItemLoja[] = [
  {
    imagem: "assets/img/ajuda.png",
    nome: "30 ajudas",
    duracao: "(24 horas)",
    preco: "1.000",
    idCompra: 4,
  },
];

/**
 * Items bought with the game's coins. The server checks the balance and credits the item; the
 * store only asks, and after every purchase attempt it is built afresh.
 */
export class LojaPage extends Page {
  readonly titulo = "Loja";
  readonly itens = ITENS;
  /** The buyer, read from the stored record when the store is built. */
  readonly clienteId: Id | undefined;

  constructor(ctx: PageContext) {
    super(ctx);
    ctx.tabs.show();
    this.clienteId = ctx.store.readUser()?.id;
  }

  /** The item's button. */
  dadosComprar(idCompra: number): void {
    const loading = this.ctx.loading.show();
    this.comprar({ cliente_id: this.clienteId, id_compra: idCompra }, loading);
  }

  /** Asks first; only a "Sim" sends the purchase. Each confirmation is answered on its own. */
  comprar(request: ComprarRequest, loading: LoadingHandle): void {
    this.alert({
      title: "Finalizar Compra",
      message: "Realmente deseja comprar este item?",
      tone: "warning",
      buttons: [
        { label: "Sim", action: () => void this.enviarCompra(request) },
        { label: "Cancelar", action: () => this.goToLoja() },
      ],
      // Closed without a button, it is a "Cancelar".
      onDismiss: (closedBy) => {
        if (closedBy === "backdrop") this.goToLoja();
      },
    });
    loading.dispose();
  }

  /**
   * A new store as root of its tab. A store opened over another screen stays where it is: as
   * a root it would throw away the screens below it, the home screen of the first tab.
   */
  goToLoja(): void {
    if (this.ctx.nav.root()?.page instanceof LojaPage) this.ctx.nav.setRoot(LojaPage);
  }

  private async enviarCompra(request: ComprarRequest): Promise<void> {
    // No indicator while it is pending: the store stays usable.
    const reply = await this.ctx.tavrin.postApi("Comprar", request);
    if (reply.status === "success") {
      this.goToLoja();
      this.ctx.audio.play(SOM_COMPRA);
      this.alert({
        title: "Sucesso!",
        message: "Compra realizada com sucesso!",
        tone: "success",
        buttons: [{ label: "OK :)" }],
      });
    } else if (reply.status === "erro") {
      this.ctx.audio.play(SOM_SEM_MOEDAS);
      this.alert({
        title: "Está pobre!",
        message: "Você não tem moedas o suficiente para realizar esta compra, Adquira já!",
        tone: "danger",
        buttons: [{ label: "Comprar" }, { label: "Cancelar" }],
      });
    } else {
      this.alert({
        title: "Erro",
        message: "Aconteceu um erro, tente novamente mais tarde :(",
        tone: "warning",
        buttons: [{ label: "OK" }],
      });
    }
  }

  /** Every dialog of the store, however it closes, ends with the store built afresh. */
  private alert(options: AlertOptions): void {
    this.ctx.dialogs.alert({ ...options, onDismiss: options.onDismiss ?? (() => this.goToLoja()) });
  }
}
