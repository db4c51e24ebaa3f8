import type { CadastroRequest } from "../../../contract/api.ts";
import { Page } from "../../app/shell/page.ts";
import type { LoadingHandle } from "../../platform/ports.ts";
import type { Completion } from "../../providers/tavrin/tavrin-provider.ts";
import { LoginPage } from "../login/login.ts";
import { TabsControllerPage } from "../tabs-controller/tabs-controller.ts";
import {
  alertaImagemInvalida,
  type FonteImagem,
  selecionarOpcaoDeEnvio,
  uploadAvatar,
} from "./avatar.ts";

export type { FonteImagem } from "./avatar.ts";

/** What the screen shows until the player picks a picture; it is never sent. */
export const AVATAR_PLACEHOLDER = "assets/img/pLLDqpWAReuRLtFayCOR_ft.png";
/** The picture of a player who picked none. */
export const AVATAR_PADRAO = "assets/img/profile.png";

/** Each field, its flag and message members, and the message it gets when left empty. */
const CAMPOS = [
  {
    campo: "nome",
    erro: "errorNome",
    mensagem: "mensagemNome",
    vazio: "Nome completo obrigatório",
  },
  {
    campo: "usuario",
    erro: "errorUsuario",
    mensagem: "mensagemUsuario",
    vazio: "Nome de usuário obrigatório",
  },
  { campo: "email", erro: "errorEmail", mensagem: "mensagemEmail", vazio: "E-mail obrigatório" },
  { campo: "senha", erro: "errorSenha", mensagem: "mensagemSenha", vazio: "Senha obrigatório" },
  {
    campo: "senha_confirma",
    erro: "errorConfirmarSenha",
    mensagem: "mensagemConfirmarSenha",
    vazio: "É necessário confirmar a senha!",
  },
] as const;

const RECUSAS: Partial<Record<string, string>> = {
  erro_senha: "As senhas não coincidem.",
  erro_email: "E-mail já cadastrado.",
  erro_nome_user: "Nome de usuário já cadastrado.",
  erro: "Não foi possivel realizar o login.",
};

/** Creates an account: five fields the server checks, and a picture the player may upload. */
export class CadastroPage extends Page {
  nome = "";
  usuario = "";
  email = "";
  senha = "";
  senha_confirma = "";
  avatar = AVATAR_PLACEHOLDER;
  fonte_imagem: FonteImagem | null = null;

  // Once a submit found a field empty its message line stays, even emptied.
  errorNome = false;
  errorUsuario = false;
  errorEmail = false;
  errorSenha = false;
  errorConfirmarSenha = false;
  mensagemNome = "";
  mensagemUsuario = "";
  mensagemEmail = "";
  mensagemSenha = "";
  mensagemConfirmarSenha = "";

  goToLogin(): void {
    this.ctx.app.push(LoginPage);
  }

  /** Checks only that every field holds something (blanks count); the server checks the rest. */
  async Cadastrar(): Promise<void> {
    const vazios = CAMPOS.filter(({ campo }) => this[campo].length === 0);
    if (vazios.length > 0) {
      for (const { campo, erro, mensagem, vazio } of CAMPOS) {
        const empty = this[campo].length === 0;
        if (empty) this[erro] = true;
        this[mensagem] = empty ? vazio : "";
      }
      return;
    }
    const loading = this.ctx.loading.show();
    const objeto: CadastroRequest = {
      nome: this.nome,
      usuario: this.usuario,
      email: this.email,
      senha: this.senha,
      senha_confirma: this.senha_confirma,
      avatar: this.avatar && this.avatar !== AVATAR_PLACEHOLDER ? this.avatar : AVATAR_PADRAO,
    };
    const reply = await this.ctx.tavrin.postApi("Cadastro", objeto);
    this.validarCadastro(reply, loading);
  }

  validarCadastro(reply: Completion<"Cadastro">, loading: LoadingHandle): void {
    if (reply.status === "success") {
      // Unlike a login, no signed-in user for the client and no push registration.
      this.ctx.store.writeUser(reply.data ?? {});
      this.ctx.app.setRoot(TabsControllerPage);
      loading.dispose();
      return;
    }
    loading.dispose();
    const mensagem = reply.status === undefined ? undefined : RECUSAS[reply.status];
    if (mensagem === undefined) {
      this.ctx.log.warn("Cadastro sem resposta reconhecida", reply.status);
      return;
    }
    this.alertaCadastro(mensagem);
  }

  alertaCadastro(mensagem: string): void {
    this.ctx.dialogs.alert({
      title: "Oh não :(",
      message: mensagem,
      tone: "warning",
      buttons: [{ label: "OK :(" }],
    });
  }

  /** The avatar picker: gallery or camera. */
  selecionarOpcaoDeEnvio(): void {
    selecionarOpcaoDeEnvio(this.ctx, (fonte) => this.uploadImagem(fonte));
  }

  /** Picks a photo and uploads it; an accepted one becomes the picture shown and sent. */
  uploadImagem(fonte: FonteImagem): Promise<void> {
    this.fonte_imagem = fonte;
    return uploadAvatar(this.ctx, fonte, (endereco) => {
      this.avatar = endereco;
    });
  }

  alertaImagemInvalida(): void {
    alertaImagemInvalida(this.ctx);
  }
}
