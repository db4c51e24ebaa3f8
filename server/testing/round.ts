// The question round's requests as the app makes them, for a signed-in player's tests.
import type { QuestionRecord } from "../../contract/api.ts";
import type { Id } from "../../contract/records.ts";
import type { SignedIn } from "./api.ts";

/** A seat as the round names it: the match and the participation in it. */
export interface RoundSeat {
  jogo_id: Id;
  cliente_jogo: Id;
}

/** What FinalizarRodada carries when a test ends a turn without a question of its own. */
const NO_QUESTION: QuestionRecord = {
  id: 1,
  pergunta: "",
  resposta_correta: "",
  dificuldade: "",
  proximo: 0,
};

export function questionRound(player: SignedIn) {
  const id = player.player.id;
  const ask = (seat: Pick<RoundSeat, "cliente_jogo">, idCategoria: Id) =>
    player.post("Perguntas", {
      idCategoria,
      clienteJogo: seat.cliente_jogo,
      nivelUsuario: 0,
      id_logado: id,
    });
  const report = (seat: RoundSeat, record: QuestionRecord, resultado: "certo" | "errado" | "") =>
    player.post("AtualizarClienteJogo", {
      ...record,
      cliente_id: id,
      ...seat,
      tipo_jogo: "online",
      resultado,
    });
  /** A question asked, that must be served; its record. */
  const served = async (seat: Pick<RoundSeat, "cliente_jogo">, idCategoria: Id) => {
    const answer = await ask(seat, idCategoria);
    if (answer.body.status !== "success") throw new Error(`Perguntas: ${answer.body.status}`);
    return answer.body.data as QuestionRecord;
  };
  return {
    ask,
    report,
    served,
    /** A question asked and its answer reported, as the app does after a tap; its record. */
    async answer(seat: RoundSeat, idCategoria: Id, resultado: "certo" | "errado") {
      const record = await served(seat, idCategoria);
      const reported = await report(seat, record, resultado);
      if (reported.body.status !== "success") {
        throw new Error(`AtualizarClienteJogo: ${reported.body.status}`);
      }
      return record;
    },
    /** Right answers in a row in the category. */
    async rightAnswers(seat: RoundSeat, idCategoria: Id, n: number) {
      for (let i = 0; i < n; i += 1) await this.answer(seat, idCategoria, "certo");
    },
    endTurn: (seat: RoundSeat, record: QuestionRecord = NO_QUESTION) =>
      player.post("FinalizarRodada", {
        ...record,
        cliente_id: id,
        ...seat,
        tipo_jogo: "online",
        resultado: "",
      }),
    achievement: (seat: Pick<RoundSeat, "cliente_jogo">, idCategoria: Id) =>
      player.post("EliminarCategoria", {
        id_categoria: idCategoria,
        id_cliente_jogo: seat.cliente_jogo,
        acertos: 0,
      }),
    coins: () => player.post("AdicionarMoedas", player.player),
    newChance: () => player.post("ComprarNovaChance", { id }),
    help: (ajuda: 1 | 2 | 3 | 4) => player.post("DiminuirBonus", { ...player.player, ajuda }),
  };
}
