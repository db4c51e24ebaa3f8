import type { PageContext } from "../../app/shell/page.ts";
import { LoginPage } from "../login/login.ts";

/** The registration screen; its form comes with the registration work. */
export class CadastroPage {
  readonly titulo = "Cadastro";

  constructor(private readonly ctx: PageContext) {}

  goToLogin(): void {
    this.ctx.app.push(LoginPage);
  }
}
