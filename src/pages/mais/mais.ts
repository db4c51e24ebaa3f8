import { Page, type PageContext } from "../../app/shell/page.ts";
import { SOM_FALHA } from "../../ui/assets.ts";
import { LoginPage } from "../login/login.ts";
import { SugerirPerguntasPage } from "../sugerir-perguntas/sugerir-perguntas.ts";

/** The "more" menu: question suggestions and sign-out. */
export class MaisPage extends Page {
  readonly titulo = "Mais";

  constructor(ctx: PageContext) {
    super(ctx);
    ctx.tabs.show();
  }

  goToSugerirPerguntas(): void {
    this.ctx.nav.push(SugerirPerguntasPage);
  }

  /** Asks before signing out; closing the dialog any other way is a "NÃO". */
  Sair(): void {
    this.ctx.dialogs.alert({
      title: "Desconectar!",
      message: [
        { kind: "picture", src: "assets/img/triste.png" },
        {
          kind: "line",
          parts: ["Você tem certeza que deseja desconectar do ", { bold: "BRILHORA" }, "?"],
        },
      ],
      tone: "danger",
      buttons: [{ label: "SIM", action: () => void this.desconectar() }, { label: "NÃO" }],
    });
  }

  /**
   * The login screen comes first, then the server is told; the store is erased only once the
   * call has settled. A login made on the new login screen meanwhile keeps its fresh record.
   */
  async desconectar(): Promise<void> {
    const { ctx } = this;
    ctx.audio.play(SOM_FALHA);
    ctx.app.setRoot(LoginPage);
    const generation = ctx.store.generation;
    await ctx.tavrin.postApi("Desconectar", { id: ctx.store.readUser()?.id });
    if (ctx.store.generation !== generation) return;

    const metodo = ctx.store.readUser()?.metodo_cadastro;
    if (metodo === "Google") {
      void ctx.platform.google.disconnect().catch(() => {});
    } else if (typeof metodo === "string" && metodo !== "") {
      void ctx.platform.facebook.logout().catch(() => {});
    }
    ctx.store.eraseAll();
    ctx.tavrin.user = null;
  }
}
