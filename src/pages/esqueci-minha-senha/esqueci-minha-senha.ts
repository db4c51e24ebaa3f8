import type { PageContext } from "../../app/shell/page.ts";
import { LoginPage } from "../login/login.ts";

/** Asks for an e-mail address but sends nothing: there is no password reset on the server. */
export class EsqueciMinhaSenhaPage {
  email = "";

  constructor(private readonly ctx: PageContext) {}

  /** Both the back arrow and "Enviar" open a fresh login screen on top. */
  goToLogin(): void {
    this.ctx.app.push(LoginPage);
  }
}
