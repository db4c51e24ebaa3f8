import type { StoredUser } from "../../contract/records.ts";
import { LoginPage } from "../pages/login/login.ts";
import { TabsControllerPage } from "../pages/tabs-controller/tabs-controller.ts";
import { BackgroundMode } from "./background.ts";
import { iniciarPush } from "./push.ts";
import type { PageClass, Services } from "./shell/page.ts";
import type { Shell } from "./shell/shell.ts";

/** The root of the app: the first screen follows from the stored record, unchecked. */
export class MyApp {
  readonly rootPage: PageClass;
  readonly obj: StoredUser | null;

  constructor(
    private readonly services: Services,
    shell: Shell,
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
    await this.services.platform.ready.ready();
    iniciarPush(this.services);
    BackgroundMode(this.services);
  }
}
