import {
  cadastro,
  desconectar,
  deslogarUser,
  infoUser,
  login,
  nivelUsuario,
  salvaEntradaLogin,
  tempoDescargaAjudas,
  tempoRecargaVidas,
  verificarOnline,
} from "./account.ts";
import type { Endpoint } from "./endpoint.ts";
import { jogosAdversarioVez, jogosFinalizados, jogosSuaVez } from "./lobby.ts";
import { categorias, sugerirPerguntas } from "./suggestion.ts";

/** Every endpoint the server answers. */
export const ENDPOINT_LIST: readonly Endpoint[] = [
  login,
  cadastro,
  infoUser,
  salvaEntradaLogin,
  tempoRecargaVidas,
  tempoDescargaAjudas,
  nivelUsuario,
  verificarOnline,
  deslogarUser,
  desconectar,
  jogosSuaVez,
  jogosAdversarioVez,
  jogosFinalizados,
  categorias,
  sugerirPerguntas,
];
