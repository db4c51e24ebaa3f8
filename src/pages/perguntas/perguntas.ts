import { Page, type PageContext } from "../../app/shell/page.ts";
import { HomePage } from "../home/home.ts";
import type { MatchContext } from "../match-context.ts";

/** The question round of the drawn category; its questions come with the question bank. */
export class PerguntasPage extends Page<MatchContext> {
  readonly titulo = "Pergunta";
  readonly contexto: MatchContext;

  constructor(ctx: PageContext<MatchContext>) {
    super(ctx);
    ctx.tabs.hide();
    this.contexto = { ...ctx.params };
  }

  /** The match screens hide the tab bar, so they show it again before leading home. */
  voltarParaHome(): void {
    this.ctx.tabs.show();
    this.ctx.nav.setRoot(HomePage);
  }
}
