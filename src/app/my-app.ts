import type { StoredUser } from "../../contract/records.ts";
import { LoginPage } from "../pages/login/login.ts";
import { TabsControllerPage } from "../pages/tabs-controller/tabs-controller.ts";
import type { Disposable } from "../platform/ports.ts";
import { BackgroundMode } from "./background.ts";
import { iniciarPush } from "./push.ts";
import type { Services } from "./shell/page.ts";
import type { Shell } from "./shell/shell.ts";

/** The root of the app: the first screen follows from the stored record, unchecked. */
export class MyApp implements Disposable {
  readonly rootPage: typeof TabsControllerPage | typeof LoginPage;
  readonly obj: StoredUser | null;

  constructor(
    private readonly services: Services,
    private readonly shell: Shell,
  ) {
    this.obj = services.store.readUser();
    if (this.obj !== null) {
      this.rootPage = TabsControllerPage;
      void this.initializeApp();
    } else {
      this.rootPage = LoginPage;
    }
    shell.start(this.rootPage);
  }

  /** Push dialogs and background mode run only in a run that started signed in. */
  async initializeApp(): Promise<void> {
    const { appDisposables, platform } = this.services;
    await platform.ready.ready();
    if (appDisposables.isDisposed) return;
    appDisposables.add(iniciarPush(this.services));
    appDisposables.add(BackgroundMode(this.services));
  }

  /** Ends the app: its screens, push, background mode and the backend client's watch. */
  dispose(): void {
    this.shell.app.dispose();
    this.services.appDisposables.dispose();
  }
}
