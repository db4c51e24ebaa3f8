import { DisposableStore } from "../platform/disposables.ts";
import type { Platform } from "../platform/ports.ts";
import { UserStore } from "../providers/tavrin/store.ts";
import { TavrinProvider } from "../providers/tavrin/tavrin-provider.ts";
import { withUpdates } from "./events.ts";
import { MyApp } from "./my-app.ts";
import type { Services } from "./shell/page.ts";
import { Shell } from "./shell/shell.ts";

export interface App {
  shell: Shell;
  services: Services;
  myApp: MyApp;
}

/** Builds the services on the given platform, then starts the app on its first screen. */
export function createApp(raw: Platform, urlAPI: string, requestUpdate: () => void): App {
  const platform = withUpdates(raw, requestUpdate);
  // The backend client exists from the first screen on, so its connectivity notice works there.
  const tavrin = new TavrinProvider({
    http: platform.http,
    connectivity: platform.connectivity,
    toasts: platform.toasts,
    log: platform.log,
    urlAPI,
  });
  const services: Services = {
    tavrin,
    store: new UserStore(platform.storage),
    dialogs: platform.dialogs,
    loading: platform.loading,
    toasts: platform.toasts,
    audio: platform.audio,
    clock: platform.clock,
    log: platform.log,
    platform,
    appDisposables: new DisposableStore(),
  };
  const shell = new Shell(services, requestUpdate);
  services.appDisposables.add(platform.backButton.onBack(() => shell.back()));
  services.appDisposables.add(tavrin);
  const myApp = new MyApp(services, shell);
  return { shell, services, myApp };
}
