import type { PageContext } from "../../app/shell/page.ts";

/** The root of its tab; its content comes with later work. */
export class LojaPage {
  readonly titulo = "Loja";

  constructor(ctx: PageContext) {
    ctx.tabs.show();
  }
}
