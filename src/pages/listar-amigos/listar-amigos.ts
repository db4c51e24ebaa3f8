import { Page, type PageContext } from "../../app/shell/page.ts";
import type { MatchContext } from "../match-context.ts";

/** What the new online match screen hands on for a match against a friend. */
export type ListarAmigosValues = Required<
  Pick<MatchContext, "categorias_escolhidas" | "tipo_jogo">
> &
  Pick<MatchContext, "criador_id">;

/** The player's friends who play, to challenge one; the list comes with the Facebook friends. */
export class ListarAmigosPage extends Page<ListarAmigosValues> {
  readonly titulo = "Amigos";
  readonly contexto: ListarAmigosValues;

  constructor(ctx: PageContext<ListarAmigosValues>) {
    super(ctx);
    ctx.tabs.show();
    this.contexto = { ...ctx.params };
  }
}
