import type { PageContext } from "../../app/shell/page.ts";

/** The root of its tab; its content comes with later work. */
export class RankingGlobalPage {
  readonly titulo = "Ranking Mundial";

  constructor(ctx: PageContext) {
    ctx.tabs.show();
  }
}
