import type { Disposable, PushOptions } from "../platform/ports.ts";
import { ENDPOINT_KEY, REGISTRATION_ID_KEY } from "../providers/tavrin/store.ts";
import { isFailedCall } from "../providers/tavrin/tavrin-provider.ts";
import { PUSH_SENDER_ID } from "./settings.ts";
import type { Services } from "./shell/page.ts";

export const PUSH_OPTIONS: PushOptions = {
  android: { senderID: PUSH_SENDER_ID },
  ios: { alert: true, badge: true, sound: false },
};

/**
 * Hands the device's push registration to the game server after a login on the login screen.
 * Only a player signed in during this run is registered: the server keeps the id from then on.
 */
export function initPushNotification(services: Services): Disposable {
  const session = services.platform.push.init(PUSH_OPTIONS);
  return session.onRegistration((registrationId) => {
    const clienteId = services.tavrin.user?.id;
    if (clienteId === undefined || clienteId === null) return;
    void services.tavrin
      .postApi("GravaAparelho", { aparelho: registrationId, cliente_id: clienteId })
      .then((reply) => {
        if (!isFailedCall(reply) && reply.status === "success") {
          services.store.write(REGISTRATION_ID_KEY, registrationId);
          services.store.write(ENDPOINT_KEY, String(reply.data ?? ""));
          return;
        }
        services.dialogs.alert({
          title: "Falha",
          message: "Ocorreu uma falha para regristrar o aparalho",
          buttons: [{ label: "OK :(" }],
        });
      });
  });
}

/** Shows each notification that reaches a run started with a stored record. */
export function iniciarPush(services: Services): Disposable {
  const session = services.platform.push.init(PUSH_OPTIONS);
  const shown = session.onNotification((notification) => {
    services.dialogs.alert({
      title: notification.title ? notification.title : "Brilhora",
      message: notification.message,
      buttons: [{ label: "OK" }],
    });
  });
  const errors = session.onError((error) => services.log.error("Falha nas notificações", error));
  return {
    dispose() {
      shown.dispose();
      errors.dispose();
    },
  };
}
