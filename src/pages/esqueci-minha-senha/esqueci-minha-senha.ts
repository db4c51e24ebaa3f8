import { Page } from "../../app/shell/page.ts";
import { LoginPage } from "../login/login.ts";

/** Asks for an e-mail address but sends nothing: there is no password reset on the server. */
export class EsqueciMinhaSenhaPage extends Page {
  email = "";

  /** Both the back arrow and "Enviar" open a fresh login screen on top. */
  goToLogin(): void {
    this.ctx.app.push(LoginPage);
  }
}
