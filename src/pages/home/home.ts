import type { PageContext } from "../../app/shell/page.ts";

/** The root of the first tab; its lives, coins and matches come with the lobby work. */
export class HomePage {
  readonly titulo = "Home";

  // The home screen leaves the tab bar as it finds it.
  constructor(readonly ctx: PageContext) {}
}
