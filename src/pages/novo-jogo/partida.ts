import type { AddJogoRequest } from "../../../contract/api.ts";
import type { Id } from "../../../contract/records.ts";
import type { TavrinProvider } from "../../providers/tavrin/tavrin-provider.ts";

/** The match the server made (or seated the player in) and the player's seat in it. */
export interface PartidaCriada {
  jogo_id: Id;
  cliente_jogo: Id;
}

/**
 * Makes a match and seats the player in it: AddJogo, then AddClienteJogo with the same object
 * and the new match's id. Any other answer, or a failed call, gives nothing; an AddJogo whose
 * seat failed is left to the server.
 */
export async function criarPartida(
  tavrin: TavrinProvider,
  jogo: AddJogoRequest,
): Promise<PartidaCriada | null> {
  const criado = await tavrin.postApi("AddJogo", jogo);
  if (criado.status !== "success" || criado.data === undefined) return null;
  const jogoId = criado.data;
  const sentado = await tavrin.postApi("AddClienteJogo", { ...jogo, jogo_id: jogoId });
  if (sentado.status !== "success" || sentado.data === undefined) return null;
  return { jogo_id: jogoId, cliente_jogo: sentado.data };
}
