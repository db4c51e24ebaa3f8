import { NavStack } from "./nav-stack.ts";
import {
  enterPage,
  isPageContainer,
  type Navigator,
  type PageClass,
  type Services,
} from "./page.ts";
import { TabBar } from "./tab-bar.ts";

/**
 * The two levels of navigation: the app stack (login screens or the tab bar) and the stacks
 * that pages such as the tab bar hold. It calls a page's entry hook each time that page
 * becomes the active one, and asks for a render after every change.
 */
export class Shell implements Navigator {
  readonly tabs = new TabBar();
  readonly app: NavStack;
  private active: object | null = null;
  private announcing = false;
  private pending = false;

  constructor(
    private readonly services: Services,
    private readonly requestUpdate: () => void,
  ) {
    this.app = this.newStack();
  }

  /** Sets the first page of the app and enters it. */
  start(root: PageClass, params: object = {}): void {
    this.app.setRoot(root, params);
  }

  /**
   * Going back pops the innermost stack that has a page to pop; at a root it does nothing, so
   * the login screen can never come back over the tab bar.
   */
  back(): void {
    const inner = this.app.top()?.page;
    const tabStack = inner !== undefined && isPageContainer(inner) ? inner.activeStack() : null;
    if (tabStack !== null && tabStack.length > 1) tabStack.pop();
    else if (this.app.length > 1) this.app.pop();
  }

  createStack(root: PageClass, params: object = {}): NavStack {
    const stack = this.newStack();
    stack.init(root, params);
    return stack;
  }

  /** The page the player is looking at: the top of the app stack, or of its active stack. */
  activePage(): object | null {
    let page: object | undefined = this.app.top()?.page;
    while (page !== undefined && isPageContainer(page)) {
      const inner = page.activeStack()?.top()?.page;
      if (inner === undefined) break;
      page = inner;
    }
    return page ?? null;
  }

  navigated(): void {
    this.requestUpdate();
    // An entry hook may navigate again; the loop announces each new active page in turn.
    if (this.announcing) {
      this.pending = true;
      return;
    }
    this.announcing = true;
    try {
      do {
        this.pending = false;
        const page = this.activePage();
        if (page !== this.active) {
          this.active = page;
          if (page !== null) enterPage(page);
        }
      } while (this.pending);
    } finally {
      this.announcing = false;
    }
  }

  private newStack(): NavStack {
    const stack: NavStack = new NavStack(
      (own, pageClass, params) =>
        new pageClass({
          ...this.services,
          nav: own,
          app: this.app,
          params,
          tabs: this.tabs,
          navigator: this,
        }),
      () => this.navigated(),
    );
    return stack;
  }
}
