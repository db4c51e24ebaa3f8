import { Page, type PageContext } from "../../app/shell/page.ts";

/** The root of its tab; its content comes with later work. */
export class LojaPage extends Page {
  readonly titulo = "Loja";

  constructor(ctx: PageContext) {
    super(ctx);
    ctx.tabs.show();
  }
}
