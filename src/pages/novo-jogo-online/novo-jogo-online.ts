import { Page, type PageContext } from "../../app/shell/page.ts";

/** A new match against another player: a random one or a friend. */
export class NovoJogoOnlinePage extends Page {
  readonly titulo = "Novo Jogo";

  constructor(ctx: PageContext) {
    super(ctx);
    ctx.tabs.show();
  }
}
