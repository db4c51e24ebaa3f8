import type { AddJogoRequest } from "../../../contract/api.ts";
import { JogarPage } from "../jogar/jogar.ts";
import { ListarAmigosPage } from "../listar-amigos/listar-amigos.ts";
import { NovaPartidaPage } from "../novo-jogo/nova-partida.ts";
import { NovoJogoPage } from "../novo-jogo/novo-jogo.ts";
import { criarPartida } from "../novo-jogo/partida.ts";

/** The kind of opponent: a friend, or whoever the server pairs the player with. */
export type AcaoJogar = "" | "amigos" | "aleatorio";

/** "novo_jogo" makes a random match with the chosen categories; "aleatorio" joins a waiting one. */
export type TipoPartidaAleatoria = "novo_jogo" | "aleatorio";

/**
 * A new match against another player: a random one or a friend. The categories stay locked
 * until the player has chosen whom to play against.
 */
export class NovoJogoOnlinePage extends NovaPartidaPage {
  acaoJogar: AcaoJogar = "";
  private verificacoes = 0;

  // The opponent kind stays as it was; only the picker locks again.
  override onEnter(): void {
    this.seletor.bloquear();
    super.onEnter();
  }

  /** "SOZINHO": the solo match, on a screen of its own. */
  goToSozinho(): void {
    this.ctx.nav.push(NovoJogoPage);
  }

  /** "AMIGOS": the categories open up; the friends are asked for at JOGAR. */
  jogoAmigos(): void {
    this.acaoJogar = "amigos";
    this.seletor.desbloquear();
  }

  /**
   * "ALEATÓRIO": with no match waiting for an opponent the player picks the categories of a new
   * one; otherwise the player joins the waiting match at once.
   */
  async jogoAleatorio(): Promise<void> {
    this.acaoJogar = "aleatorio";
    const vez = ++this.verificacoes;
    const reply = await this.verificarJogos();
    // Only the answer to the last tap counts, and only while the player still wants a random match.
    const atual = vez === this.verificacoes && this.acaoJogar === "aleatorio";
    if (!atual || this.ctx.disposables.isDisposed) return;
    if (reply.status === "novo_jogo") this.seletor.desbloquear();
    else await this.iniciarPartidaAleatoria("aleatorio");
  }

  verificarJogos() {
    return this.ctx.tavrin.postApi("VerificarJogos", this.user ?? {});
  }

  /** "JOGAR": the match of the opponent kind chosen; before a choice, nothing. */
  async iniciarPartida(): Promise<void> {
    if (this.acaoJogar === "aleatorio") await this.iniciarPartidaAleatoria("novo_jogo");
    else if (this.acaoJogar === "amigos") await this.jogoAmigosOnline();
  }

  async iniciarPartidaAleatoria(tipo: TipoPartidaAleatoria): Promise<void> {
    if (this.iniciando || !this.seletor.regraDeTres()) return;
    const categorias = [...this.seletor.escolhidas];
    // A waiting match already has its categories: joining sends none.
    const jogo: AddJogoRequest = { criador_id: this.user?.id, tipo_jogo: "online" };
    if (tipo === "novo_jogo") jogo.categorias_escolhidas = categorias;
    this.iniciando = true;
    const partida = await criarPartida(this.ctx.tavrin, jogo);
    this.iniciando = false;
    if (partida === null || this.ctx.disposables.isDisposed) return;
    this.ctx.nav.setRoot(JogarPage, {
      categorias_escolhidas: categorias,
      tipo_jogo: "online",
      jogo_id: partida.jogo_id,
      cliente_jogo: partida.cliente_jogo,
    });
  }

  /** A friend match goes on to the friend list, once some friend of the player plays. */
  async jogoAmigosOnline(): Promise<void> {
    if (this.iniciando) return;
    const id = this.user?.id;
    this.iniciando = true;
    const reply =
      id === undefined ? null : await this.ctx.tavrin.postApi("VerificaAmigosFacebook", { id });
    this.iniciando = false;
    if (this.ctx.disposables.isDisposed) return;
    if (reply?.status === "erro") {
      this.ctx.dialogs.alert({
        title: "Oh não :(",
        message: "Você não tem nenhum amigo que jogue Brilhora !",
        tone: "warning",
        buttons: [{ label: "OK!" }],
      });
      return;
    }
    if (!this.seletor.regraDeTres()) return;
    this.ctx.nav.setRoot(ListarAmigosPage, {
      categorias_escolhidas: [...this.seletor.escolhidas],
      tipo_jogo: "online",
      criador_id: id,
    });
  }
}
