import type { FriendRecord } from "../../../contract/api.ts";
import type { Id, StoredUser } from "../../../contract/records.ts";
import { Page, type PageContext } from "../../app/shell/page.ts";
import { JogarPage } from "../jogar/jogar.ts";
import type { MatchContext } from "../match-context.ts";

/** What the new online match screen hands on for a match against a friend. */
export type ListarAmigosValues = Required<
  Pick<MatchContext, "categorias_escolhidas" | "tipo_jogo">
> &
  Pick<MatchContext, "criador_id">;

const ERRO = "Ocorreu um erro, tente novamente mais tarde :(";
const JA_TEM_JOGO = "Você já tem jogo com esse usuário :)";

/** The player's friends who play, to challenge one; the list comes with the Facebook friends. */
export class ListarAmigosPage extends Page<ListarAmigosValues> {
  readonly titulo = "Escolha seu amigo";
  readonly user: StoredUser | null;
  readonly contexto: ListarAmigosValues;
  /** The friends as shown: the search narrows this list, a blank search loads it again. */
  amigos: FriendRecord[] | null = null;
  busca = "";
  /** While a match is being made, another tap waits for its answer. */
  criando = false;

  constructor(ctx: PageContext<ListarAmigosValues>) {
    super(ctx);
    this.user = ctx.store.readUser();
    // The match about to be made takes its life here, whether or not a friend is chosen.
    void ctx.tavrin.postApi("ContagemVidas", { cliente_id: this.user?.id });
    this.contexto = { ...ctx.params, categorias_escolhidas: [...ctx.params.categorias_escolhidas] };
    ctx.tabs.show();
    void this.carregarAmigos();
  }

  async carregarAmigos(): Promise<void> {
    const id = this.contexto.criador_id;
    const reply = id === undefined ? null : await this.ctx.tavrin.postApi("amigosFacebook", { id });
    if (this.ctx.disposables.isDisposed) return;
    if (reply?.status === "sucesso") {
      this.amigos = Array.isArray(reply.data) ? reply.data : [];
      return;
    }
    this.amigos = [];
    if (reply?.status !== "vazio") this.alerta(ERRO);
  }

  /** Each change of the search: narrows the list as shown, or, left blank, reloads it whole. */
  getItems(texto: string): void {
    this.busca = texto;
    if (texto.trim() === "") {
      void this.carregarAmigos();
      return;
    }
    const procura = texto.toLowerCase();
    this.amigos = (this.amigos ?? []).filter((amigo) =>
      String(amigo.nome).toLowerCase().includes(procura),
    );
  }

  async SelecionaAmigo(id: Id): Promise<void> {
    if (this.criando) return;
    const { categorias_escolhidas, tipo_jogo, criador_id } = this.contexto;
    this.criando = true;
    const reply = await this.ctx.tavrin.postApi("CriarJogoAmigos", {
      criador_id,
      tipo_jogo,
      categorias_escolhidas,
      jogo_id: "",
      oponente_id: id,
    });
    this.criando = false;
    if (this.ctx.disposables.isDisposed) return;
    if (reply.status === "sucesso" && reply.data !== undefined) {
      // No participation was asked for: the player's own id stands in its place until the
      // first reported answer brings the real one.
      this.ctx.nav.setRoot(JogarPage, {
        categorias_escolhidas,
        tipo_jogo,
        jogo_id: reply.data,
        cliente_jogo: criador_id,
      });
    } else if (reply.status === "ja_tem_jogo") {
      this.alerta(JA_TEM_JOGO);
    } else {
      this.alerta(ERRO);
    }
  }

  private alerta(message: string): void {
    this.ctx.dialogs.alert({
      title: "Oh não :(",
      message,
      tone: "warning",
      buttons: [{ label: "OK!" }],
    });
  }
}
