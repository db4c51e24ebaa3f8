import type { CadastroRequest } from "../../../contract/api.ts";
import { Page } from "../../app/shell/page.ts";
import type { HttpOutcome, LoadingHandle, PickedPicture } from "../../platform/ports.ts";
import { AVATAR_KEY } from "../../providers/tavrin/store.ts";
import type { Completion } from "../../providers/tavrin/tavrin-provider.ts";
import { LoginPage } from "../login/login.ts";
import { TabsControllerPage } from "../tabs-controller/tabs-controller.ts";

/** What the screen shows until the player picks a picture; it is never sent. */
export const AVATAR_PLACEHOLDER = "assets/img/pLLDqpWAReuRLtFayCOR_ft.png";
/** The picture of a player who picked none. */
export const AVATAR_PADRAO = "assets/img/profile.png";

export type FonteImagem = "camera" | "galeria";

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
    this.ctx.dialogs.actionSheet({
      title: "Escoha uma imagem",
      buttons: [
        { label: "Galeria", action: () => void this.uploadImagem("galeria") },
        { label: "Câmera", action: () => void this.uploadImagem("camera") },
        { label: "Cancelar", role: "cancel" },
      ],
    });
  }

  /** Picks a photo and uploads it; an accepted one becomes the picture shown and sent. */
  async uploadImagem(fonte: FonteImagem): Promise<void> {
    const { picker, upload } = this.ctx.platform;
    // The indicator covers the screen from the choice to the answer: one upload at a time.
    const loading = this.ctx.loading.show();
    this.fonte_imagem = fonte;
    let foto: PickedPicture;
    try {
      foto = await picker.getPicture({
        source: fonte === "camera" ? "camera" : "library",
        quality: 100,
      });
    } catch (error) {
      this.ctx.log.info("Nenhuma foto escolhida", error instanceof Error ? error.message : error);
      loading.dispose();
      return;
    }
    const rota = this.fonte_imagem === "camera" ? "UploadAvatarCamera" : "UploadAvatar";
    const nome = foto.address.slice(foto.address.lastIndexOf("/") + 1);
    const outcome = await upload.upload(
      `${this.ctx.tavrin.urlAPI}/${rota}`,
      "file",
      foto.file,
      nome,
      "image/jpeg",
    );
    loading.dispose();
    const resposta = decodeUpload(outcome);
    if (resposta === null) {
      this.ctx.log.warn("Envio da foto falhou", outcome.kind);
      return;
    }
    if (resposta.status === "sucesso" && typeof resposta.data === "string") {
      this.avatar = resposta.data;
      this.ctx.store.write(AVATAR_KEY, resposta.data);
      return;
    }
    this.alertaImagemInvalida();
  }

  alertaImagemInvalida(): void {
    this.ctx.dialogs.alert({
      title: "Oh não :(",
      message: "Imagem inválida!",
      tone: "warning",
      buttons: [{ label: "OK" }],
    });
  }
}

/** The upload's answer when it came back whole: a 2xx with a JSON object; null otherwise. */
function decodeUpload(outcome: HttpOutcome): { status?: unknown; data?: unknown } | null {
  if (outcome.kind !== "answer" || outcome.status < 200 || outcome.status >= 300) return null;
  try {
    const value: unknown = JSON.parse(outcome.body);
    return typeof value === "object" && value !== null && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}
