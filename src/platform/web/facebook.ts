// Facebook login without Facebook's script: the manual login flow in a popup. The dialog sends
// the popup back to our facebook-callback.html with the token (or the error) in its address,
// and that page hands it to this window with postMessage.
import { FACEBOOK_APP_ID, FACEBOOK_DIALOG_URL, FACEBOOK_GRAPH_URL } from "../../app/settings.ts";
import type { Facebook, FacebookLoginResult } from "../ports.ts";

export interface FacebookConfig {
  /** Our app's id; empty when this build has none. */
  appId: string;
  dialogUrl: string;
  /** The Graph API's base address, without a trailing slash. */
  graphUrl: string;
}

/** What facebook-callback.html posts to its opener. */
export const CALLBACK_MESSAGE = "brilhora-facebook-callback";
export const CALLBACK_PATH = "/facebook-callback.html";

/** Facebook's own way of reporting a failed login, also used for the ones that happen here. */
export interface FacebookLoginError {
  error: string;
  error_reason?: string;
  error_description?: string;
}

const UNAVAILABLE = "Login com Facebook indisponível neste aplicativo";
const POPUP = "width=520,height=680,menubar=no,toolbar=no";
const CLOSED_POLL_MS = 400;
const ANSWER_GRACE_MS = 1000;

const defaults: FacebookConfig = {
  appId: FACEBOOK_APP_ID,
  dialogUrl: FACEBOOK_DIALOG_URL,
  graphUrl: FACEBOOK_GRAPH_URL.replace(/\/+$/, ""),
};

export function createFacebook(config: FacebookConfig = defaults): Facebook {
  // The token of this run's login; nothing of it is stored.
  let token: string | null = null;
  return {
    async login(permissions) {
      if (config.appId === "") throw new Error(UNAVAILABLE);
      const result = await popupLogin(config, permissions);
      token = result.accessToken;
      return result;
    },
    async api(path) {
      const separator = path.includes("?") ? "&" : "?";
      const withToken =
        token !== null && !/[?&]access_token=/.test(path)
          ? `${path}${separator}access_token=${encodeURIComponent(token)}`
          : path;
      let response: Response;
      try {
        response = await fetch(`${config.graphUrl}${withToken}`, {
          signal: AbortSignal.timeout(10000),
        });
      } catch {
        throw { message: "Sem resposta do Facebook", type: "NetworkError" };
      }
      const body: unknown = await response.json().catch(() => undefined);
      const graphError =
        typeof body === "object" && body !== null && "error" in body ? body.error : undefined;
      if (!response.ok || graphError !== undefined) {
        throw (
          graphError ?? { message: `Facebook respondeu ${response.status}`, code: response.status }
        );
      }
      return body;
    },
    async logout() {
      token = null;
    },
  };
}

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

function popupLogin(
  config: FacebookConfig,
  permissions: readonly string[],
): Promise<FacebookLoginResult> {
  const state = randomState();
  const query = new URLSearchParams({
    client_id: config.appId,
    redirect_uri: `${location.origin}${CALLBACK_PATH}`,
    response_type: "token",
    scope: permissions.join(","),
    state,
  });
  const popup = window.open(`${config.dialogUrl}?${query}`, "brilhora-facebook", POPUP);
  if (popup === null) {
    return Promise.reject<FacebookLoginResult>({
      error: "popup_blocked",
      error_description: "O navegador bloqueou a janela do Facebook",
    } satisfies FacebookLoginError);
  }

  return new Promise((resolve, reject) => {
    let giveUp: number | undefined;
    const finish = () => {
      window.removeEventListener("message", onMessage);
      window.clearInterval(poll);
      window.clearTimeout(giveUp);
    };
    const onMessage = (event: MessageEvent) => {
      // Only our own callback page, in the popup this login opened, with this login's state.
      if (event.origin !== location.origin || event.source !== popup) return;
      const data: unknown = event.data;
      if (typeof data !== "object" || data === null || !("type" in data)) return;
      if (data.type !== CALLBACK_MESSAGE) return;
      const answer = callbackParams(data);
      if (answer.get("state") !== state) return;
      finish();
      popup.close();
      const accessToken = answer.get("access_token");
      if (accessToken !== null && accessToken !== "") {
        resolve({ accessToken });
        return;
      }
      const failure: FacebookLoginError = { error: answer.get("error") ?? "unknown_error" };
      const reason = answer.get("error_reason");
      const description = answer.get("error_description");
      if (reason !== null) failure.error_reason = reason;
      if (description !== null) failure.error_description = description;
      reject(failure);
    };
    // A popup closed without an answer is a login the player gave up.
    // The callback page posts its answer just before it closes itself: that answer may still be
    // on its way when the popup is seen closed, so it gets a moment to arrive first.
    const poll = window.setInterval(() => {
      if (!popup.closed) return;
      window.clearInterval(poll);
      giveUp = window.setTimeout(() => {
        finish();
        reject({
          error: "cancelled",
          error_reason: "user_cancelled",
          error_description: "Login com Facebook cancelado",
        } satisfies FacebookLoginError);
      }, ANSWER_GRACE_MS);
    }, CLOSED_POLL_MS);
    window.addEventListener("message", onMessage);
  });
}

/** The answer's fields, from the fragment (`#access_token=…`) and from the query (errors). */
function callbackParams(data: object): URLSearchParams {
  const text = (key: string) => {
    const value = (data as Record<string, unknown>)[key];
    return typeof value === "string" ? value : "";
  };
  const params = new URLSearchParams(text("search").replace(/^\?/, ""));
  for (const [name, value] of new URLSearchParams(text("hash").replace(/^#/, ""))) {
    params.set(name, value);
  }
  return params;
}
