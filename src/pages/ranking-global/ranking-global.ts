import { Page, type PageContext } from "../../app/shell/page.ts";

/** The root of its tab; its content comes with later work. */
export class RankingGlobalPage extends Page {
  readonly titulo = "Ranking Mundial";

  constructor(ctx: PageContext) {
    super(ctx);
    ctx.tabs.show();
  }
}
