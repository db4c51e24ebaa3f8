import { Page, type PageContext } from "../../app/shell/page.ts";

/** A new solo match: the categories it draws from, then JOGAR. */
export class NovoJogoPage extends Page {
  readonly titulo = "Novo Jogo";

  constructor(ctx: PageContext) {
    super(ctx);
    ctx.tabs.show();
  }
}
