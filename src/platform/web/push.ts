import type { Logger, Push, PushNotification } from "../ports.ts";
import { Listeners } from "./listeners.ts";

/** Without a service worker yet, a session never registers nor receives anything. */
export function createPush(log: Logger): Push {
  return {
    init() {
      log.info("Notificações: indisponíveis neste navegador por enquanto");
      const registrations = new Listeners<string>();
      const notifications = new Listeners<PushNotification>();
      const errors = new Listeners<unknown>();
      return {
        onRegistration: (listener) => registrations.add(listener),
        onNotification: (listener) => notifications.add(listener),
        onError: (listener) => errors.add(listener),
      };
    },
  };
}
