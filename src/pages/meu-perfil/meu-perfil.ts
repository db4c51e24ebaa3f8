import { Page, type PageContext } from "../../app/shell/page.ts";

/** The root of its tab; its content comes with later work. */
export class MeuPerfilPage extends Page {
  readonly titulo = "Perfil";

  constructor(ctx: PageContext) {
    super(ctx);
    ctx.tabs.show();
  }
}
