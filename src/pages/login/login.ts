import type { StoredUser } from "../../../contract/records.ts";
import { initPushNotification } from "../../app/push.ts";
import { Page } from "../../app/shell/page.ts";
import type { LoadingHandle } from "../../platform/ports.ts";
import { NOTIFICACAO_KEY } from "../../providers/tavrin/store.ts";
import type { Completion } from "../../providers/tavrin/tavrin-provider.ts";
import { SOM_FALHA, SOM_SUCESSO } from "../../ui/assets.ts";
import { CadastroPage } from "../cadastro/cadastro.ts";
import { EsqueciMinhaSenhaPage } from "../esqueci-minha-senha/esqueci-minha-senha.ts";
import { TabsControllerPage } from "../tabs-controller/tabs-controller.ts";

/** Signs a player in with e-mail and password; the root of the app while nobody is signed in. */
export class LoginPage extends Page {
  login = "";
  senha = "";
  typeSenha: "password" | "text" = "password";
  iconSenha = true;

  goToCadastro(): void {
    this.ctx.app.push(CadastroPage);
  }

  goToEsqueciMinhaSenha(): void {
    this.ctx.app.push(EsqueciMinhaSenhaPage);
  }

  MostrarSenha(): void {
    this.iconSenha = !this.iconSenha;
    this.typeSenha = this.iconSenha ? "password" : "text";
  }

  /** E-mail login: the fields go as typed; the server decides. */
  async entrar(): Promise<void> {
    // The indicator covers the screen until the answer, so the button cannot be pressed twice.
    const loading = this.ctx.loading.show();
    const reply = await this.ctx.tavrin.postApi("Login", { email: this.login, senha: this.senha });
    this.validarLogin(reply, loading);
  }

  validarLogin(reply: Completion<"Login">, loading: LoadingHandle): void {
    if (reply.status === "success") {
      this.ctx.audio.play(SOM_SUCESSO);
      this.signIn(reply.data ?? {});
      loading.dispose();
      return;
    }
    this.ctx.audio.play(SOM_FALHA);
    loading.dispose();
    this.ctx.dialogs.alert({
      title: "Falha",
      message: "Usuário não cadastrado no sistema",
      tone: "danger",
      buttons: [{ label: "OK" }],
    });
  }

  /** Facebook login: permission, the Graph profile, then the game server finds or makes the player. */
  async loginFacebook(): Promise<void> {
    const { facebook, dialogs } = this.ctx.platform;
    let accessToken: string;
    try {
      ({ accessToken } = await facebook.login(FACEBOOK_PERMISSIONS));
    } catch (error) {
      dialogs.plainAlert(JSON.stringify(errorDetail(error)));
      return;
    }
    let perfil: GraphProfile;
    try {
      perfil = (await facebook.api(`${GRAPH_PATH}${accessToken}`)) as GraphProfile;
    } catch (error) {
      dialogs.plainAlert(errorText(error));
      return;
    }
    const reply = await this.ctx.tavrin.postApi("LoginFacebook", {
      email: perfil.email,
      nome: perfil.name,
      facebook_UserId: perfil.id,
      avatar: perfil.picture?.data?.url,
      access_token: accessToken,
    });
    if (reply.status === "sucesso") {
      this.signIn(reply.data ?? {});
      return;
    }
    this.ctx.dialogs.alert({
      title: "Falha",
      message:
        "Não foi possivel realizar o login com o Facebook. Tente novamente ou aguarde um pouco.",
      tone: "danger",
      buttons: [{ label: "OK :(" }],
    });
  }

  /** What both logins do with the server's record before the tab bar takes over. */
  private signIn(user: StoredUser): void {
    this.ctx.tavrin.user = user;
    this.ctx.store.writeUser(user);
    this.ctx.store.write(NOTIFICACAO_KEY, "true");
    // The device may register at any later moment of this run, long after this screen is gone.
    this.ctx.appDisposables.add(initPushNotification(this.ctx));
    this.ctx.app.setRoot(TabsControllerPage);
  }
}

const FACEBOOK_PERMISSIONS = ["public_profile", "email", "user_friends"] as const;
const GRAPH_PATH =
  "/me?fields=email,name,birthday,gender,picture.width(600).height(600)&access_token=";

interface GraphProfile {
  id?: string;
  name?: string;
  email?: string;
  picture?: { data?: { url?: string } };
}

/** Graph's error as the player can read it: its own text, or its fields as JSON. */
function errorText(error: unknown): string {
  if (typeof error === "string") return error;
  return JSON.stringify(errorDetail(error)) ?? String(error);
}

/** An Error turns into JSON as {}; keep its message instead. */
function errorDetail(error: unknown): unknown {
  return error instanceof Error ? { message: error.message } : error;
}
