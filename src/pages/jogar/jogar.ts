import type { PageContext } from "../../app/shell/page.ts";
import { HomePage } from "../home/home.ts";
import type { MatchContext } from "../match-context.ts";

/** The match board; the roulette and the players come with the match work. */
export class JogarPage {
  readonly titulo = "Jogar";
  readonly contexto: MatchContext;

  constructor(private readonly ctx: PageContext) {
    ctx.tabs.hide();
    this.contexto = ctx.params as unknown as MatchContext;
  }

  /** The match screens hide the tab bar, so they show it again before leading home. */
  voltarParaHome(): void {
    this.ctx.tabs.show();
    this.ctx.nav.setRoot(HomePage);
  }
}
