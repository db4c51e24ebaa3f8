import { NavStack, type PageFactory } from "./nav-stack.ts";
import {
  isPageContainer,
  type Navigator,
  type Page,
  type PageClass,
  type Services,
  type ValuesArg,
} from "./page.ts";
import { scopedClock } from "./scoped-clock.ts";
import { TabBar } from "./tab-bar.ts";

/**
 * The two levels of navigation: the app stack (login screens or the tab bar) and the stacks
 * that pages such as the tab bar hold. It calls a page's entry hook each time that page
 * becomes the active one, and asks for a render after every change.
 */
export class Shell implements Navigator {
  readonly tabs = new TabBar();
  readonly app: NavStack;
  private active: Page<unknown> | null = null;
  private announcing = false;
  private pending = false;

  constructor(
    private readonly services: Services,
    private readonly requestUpdate: () => void,
  ) {
    this.app = this.newStack();
  }

  /** Sets the first page of the app and enters it. */
  start<V>(root: PageClass<Page<V>, V>, ...values: ValuesArg<NoInfer<V>>): void {
    this.app.setRoot(root, ...values);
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

  createStack<V>(root: PageClass<Page<V>, V>, ...values: ValuesArg<NoInfer<V>>): NavStack {
    const stack = this.newStack();
    stack.init(root, ...values);
    return stack;
  }

  /** The page the player is looking at: the top of the app stack, or of its active stack. */
  activePage(): Page<unknown> | null {
    let page: Page<unknown> | undefined = this.app.top()?.page;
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
          page?.onEnter?.();
        }
      } while (this.pending);
    } finally {
      this.announcing = false;
    }
  }

  private newStack(): NavStack {
    // A page's timers are its own: they stop when it leaves, whatever it forgot to cancel.
    const build: PageFactory = (own, pageClass, params, disposables) => {
      const clock = scopedClock(this.services.clock, disposables);
      return new pageClass({
        ...this.services,
        clock,
        platform: { ...this.services.platform, clock },
        nav: own,
        app: this.app,
        params,
        tabs: this.tabs,
        navigator: this,
        disposables,
      });
    };
    return new NavStack(build, () => this.navigated());
  }
}
