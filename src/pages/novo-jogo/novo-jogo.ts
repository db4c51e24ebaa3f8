import { JogarPage } from "../jogar/jogar.ts";
import { NovoJogoOnlinePage } from "../novo-jogo-online/novo-jogo-online.ts";
import { NovaPartidaPage } from "./nova-partida.ts";
import { criarPartida } from "./partida.ts";

/** A new solo match: the categories it draws from, then JOGAR. */
export class NovoJogoPage extends NovaPartidaPage {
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
