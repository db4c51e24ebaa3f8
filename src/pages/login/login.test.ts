/*
 * Runs the login screen in a started test app with faked server, storage, sound, dialogs and
 * Facebook. The e-mail and Facebook logins meet in the same sign-in step, so both are checked for
 * the stored record, the notice key and the home page. They differ in the word that means success,
 * in sound and in how failure is told, and the refusal cases cover that. Fakes must get their
 * answers before a login is started, as the login calls them at once.
 */
import { describe, expect, it } from "vitest";
import { startTestApp } from "../../app/test-app.ts";
import { settle } from "../../platform/testing/test-platform.ts";
import { EsqueciMinhaSenhaPage } from "../esqueci-minha-senha/esqueci-minha-senha.ts";
import { HomePage } from "../home/home.ts";
import { TabsControllerPage } from "../tabs-controller/tabs-controller.ts";
import { LoginPage } from "./login.ts";

/**
 * The app is started without a stored user, which makes the login screen its first page.
 */
function atLogin() {
  const app = startTestApp();
  const page = app.shell.activePage() as LoginPage;
  expect(page).toBeInstanceOf(LoginPage);
  return { ...app, page };
}

/**
 * Carries a senha on purpose: the signing-in case expects it to be gone from the record in
 * storage.
 */
const RECORD = { id: 42, nome_usuario: "ana", senha: "x", metodo_cadastro: "Email" };

describe("e-mail login", () => {
  it("signs in: sound, record without password, notice key, push, tab bar on home", async () => {
    const { page, fakes, shell, services } = atLogin();
    fakes.http.answer("Login", { status: "success", data: RECORD });
    page.login = "ana@exemplo.com";
    page.senha = "segredo";
    // Not awaited yet, so that the indicator can be caught while the request is under way; entrar
    // shows it before its first await.
    const done = page.entrar();
    const indicator = fakes.loading.last();
    expect(indicator.dismissed).toBe(false);
    await done;

    expect(fakes.http.calls("Login").map((r) => [r.objeto, r.id])).toEqual([
      [{ email: "ana@exemplo.com", senha: "segredo" }, undefined],
    ]);
    expect(fakes.audio.played).toEqual(["assets/audios/Game Success.wav"]);
    expect(JSON.parse(fakes.storage.get("brilhora.user") ?? "")).toEqual({
      id: 42,
      nome_usuario: "ana",
      metodo_cadastro: "Email",
    });
    expect(fakes.storage.get("brilhora.notificacao")).toBe("true");
    expect(services.tavrin.user?.id).toBe(42);
    expect(fakes.push.inits).toHaveLength(1);
    // The tab bar has replaced the login screen as the root, so going back cannot return to it.
    expect(shell.app.all().map((e) => e.pageClass)).toEqual([TabsControllerPage]);
    expect(shell.activePage()).toBeInstanceOf(HomePage);
    expect(indicator.dismissed).toBe(true);
  });

  it("sends empty fields as empty texts", async () => {
    const { page, fakes } = atLogin();
    fakes.http.answer("Login", { status: "erro" });
    await page.entrar();
    expect(fakes.http.calls("Login")[0]?.objeto).toEqual({ email: "", senha: "" });
  });

  // Login's word for success is "success", so "sucesso" is refused here. The HTTP 500 case has a
  // body that claims success, and the status code still wins. All four end in the same branch of
  // validarLogin and the same message.
  it.each([
    ["a refusal", { reply: { status: "erro" } }],
    ["an unknown word", { reply: { status: "sucesso" } }],
    ["no connection", { outcome: { kind: "no-response" } as const }],
    [
      "an HTTP error",
      { outcome: { kind: "answer", status: 500, body: '{"status":"success"}' } as const },
    ],
  ])("on %s: fail sound, indicator gone, the Falha dialog, texts kept", async (_name, answer) => {
    const { page, fakes, shell, services } = atLogin();
    if ("reply" in answer) fakes.http.answer("Login", answer.reply);
    else fakes.http.answerWith("Login", answer.outcome);
    page.login = "ana@exemplo.com";
    page.senha = "errada";
    await page.entrar();
    await settle();

    expect(fakes.audio.played).toEqual(["assets/audios/Soft Fail.wav"]);
    expect(fakes.loading.visible).toBe(false);
    const dialog = fakes.dialogs.top();
    expect([dialog.title, dialog.text, dialog.tone, dialog.labels]).toEqual([
      "Falha",
      "Usuário não cadastrado no sistema",
      "danger",
      ["OK"],
    ]);
    // The texts stay, so the player can correct a mistyped password without entering the e-mail
    // again.
    expect([page.login, page.senha]).toEqual(["ana@exemplo.com", "errada"]);
    expect(fakes.storage.get("brilhora.user")).toBeNull();
    expect(services.tavrin.user).toBeNull();
    expect(shell.activePage()).toBe(page);
  });

  // typeSenha is derived from iconSenha on each switch, so the pair cannot drift apart and two
  // switches lead back to the start.
  it("switches the password between hidden and readable", () => {
    const { page } = atLogin();
    const states = [[page.typeSenha, page.iconSenha]];
    page.MostrarSenha();
    states.push([page.typeSenha, page.iconSenha]);
    page.MostrarSenha();
    states.push([page.typeSenha, page.iconSenha]);
    expect(states).toEqual([
      ["password", true],
      ["text", false],
      ["password", true],
    ]);
  });
});

describe("password recovery", () => {
  it("both of its buttons open a fresh login screen on top and send nothing", () => {
    const { page, shell, fakes } = atLogin();
    page.login = "typed";
    page.goToEsqueciMinhaSenha();
    const recovery = shell.activePage() as EsqueciMinhaSenhaPage;
    expect(recovery).toBeInstanceOf(EsqueciMinhaSenhaPage);
    recovery.email = "ana@exemplo.com";
    // goToLogin pushes a new LoginPage and does not pop back to the first. That is why the fields
    // are empty, the typed text is left behind on the old page, and the stack grows to three.
    recovery.goToLogin();
    const fresh = shell.activePage() as LoginPage;
    expect(fresh).toBeInstanceOf(LoginPage);
    expect(fresh).not.toBe(page);
    expect([fresh.login, fresh.senha]).toEqual(["", ""]);
    expect(shell.app.all().map((e) => e.pageClass.name)).toEqual([
      "LoginPage",
      "EsqueciMinhaSenhaPage",
      "LoginPage",
    ]);
    expect(fakes.http.requests).toEqual([]);
  });
});

describe("Facebook login", () => {
  it("sends the Graph profile and the token, leaving out what Facebook did not give", async () => {
    const { page, fakes, shell, services } = atLogin();
    fakes.facebook.loginResult = () => Promise.resolve({ accessToken: "tok" });
    // The profile has no email, so the expected request below has none either; name, id and
    // picture address are renamed to the server's fields.
    fakes.facebook.profile = () =>
      Promise.resolve({ id: "fb1", name: "Ana", picture: { data: { url: "http://p/a.jpg" } } });
    fakes.http.answer("LoginFacebook", { status: "sucesso", data: { id: 5 } });
    await page.loginFacebook();

    expect(fakes.facebook.logins).toEqual([["public_profile", "email", "user_friends"]]);
    // The token from the login is joined to the end of the query. Birthday and gender are asked
    // for here but not passed on to the game server.
    expect(fakes.facebook.queries).toEqual([
      "/me?fields=email,name,birthday,gender,picture.width(600).height(600)&access_token=tok",
    ]);
    expect(fakes.http.calls("LoginFacebook")[0]?.objeto).toEqual({
      nome: "Ana",
      facebook_UserId: "fb1",
      avatar: "http://p/a.jpg",
      access_token: "tok",
    });
    expect(services.tavrin.user).toEqual({ id: 5 });
    expect(fakes.storage.get("brilhora.notificacao")).toBe("true");
    expect(shell.activePage()).toBeInstanceOf(HomePage);
    // Sounds belong to validarLogin, which the Facebook login does not go through, so even a
    // success is silent.
    expect(fakes.audio.played).toEqual([]);
  });

  // The two endpoints use opposite words: LoginFacebook succeeds with "sucesso", and "success" is
  // refused even when a record comes with it.
  it.for([
    { caso: "'success' (its word is 'sucesso')", reply: { status: "success", data: { id: 5 } } },
    { caso: "'erro'", reply: { status: "erro" } },
    { caso: "a failed call", outcome: { kind: "timeout" } as const },
  ])("takes $caso from LoginFacebook as a refusal", async ({ reply, outcome }) => {
    const { page, fakes, shell, services } = atLogin();
    fakes.facebook.loginResult = () => Promise.resolve({ accessToken: "tok" });
    fakes.facebook.profile = () => Promise.resolve({ id: "fb1" });
    // Only the failed call sets outcome; the other two cases leave it undefined and use reply.
    if (outcome !== undefined) fakes.http.answerWith("LoginFacebook", outcome);
    else fakes.http.answer("LoginFacebook", reply);
    await page.loginFacebook();
    await settle();
    expect(fakes.dialogs.top().options).toMatchObject({
      title: "Falha",
      message:
        "Não foi possivel realizar o login com o Facebook. Tente novamente ou aguarde um pouco.",
      tone: "danger",
      buttons: [{ label: "OK :(" }],
    });
    expect(shell.activePage()).toBe(page);
    expect(services.tavrin.user).toBeNull();
    expect(fakes.storage.get("brilhora.user")).toBeNull();
  });

  it("shows the Graph API's error as text and sends nothing to the game server", async () => {
    const { page, fakes } = atLogin();
    fakes.facebook.loginResult = () => Promise.resolve({ accessToken: "tok" });
    // The rejection is a plain object and not an Error, so its fields are kept and shown as JSON.
    // An Error would be cut down to its message.
    fakes.facebook.profile = () =>
      Promise.reject({ message: "Invalid OAuth access token", type: "OAuthException", code: 190 });
    await page.loginFacebook();
    expect(fakes.dialogs.plainAlerts).toEqual([
      '{"message":"Invalid OAuth access token","type":"OAuthException","code":190}',
    ]);
    expect(fakes.http.requests).toEqual([]);
  });

  it("shows Facebook's error in a plain alert when the login is refused", async () => {
    const { page, fakes } = atLogin();
    // The rejection comes from the first step, so the method returns before it asks for a profile
    // or calls the game server.
    fakes.facebook.loginResult = () =>
      Promise.reject({ errorCode: "4201", errorMessage: "cancelado" });
    await page.loginFacebook();
    expect(fakes.dialogs.plainAlerts).toEqual(['{"errorCode":"4201","errorMessage":"cancelado"}']);
    expect(fakes.http.requests).toEqual([]);
  });
});
