import { Page } from "../../app/shell/page.ts";
import { LoginPage } from "../login/login.ts";

/** The registration screen; its form comes with the registration work. */
export class CadastroPage extends Page {
  readonly titulo = "Cadastro";

  goToLogin(): void {
    this.ctx.app.push(LoginPage);
  }
}
