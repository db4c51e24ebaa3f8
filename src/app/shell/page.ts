import type { DisposableStore } from "../../platform/disposables.ts";
import type {
  AudioPlayer,
  Clock,
  Dialogs,
  LoadingIndicator,
  Logger,
  Platform,
  Toasts,
} from "../../platform/ports.ts";
import type { UserStore } from "../../providers/tavrin/store.ts";
import type { TavrinProvider } from "../../providers/tavrin/tavrin-provider.ts";
import type { NavStack } from "./nav-stack.ts";
import type { TabBar } from "./tab-bar.ts";

/** The services every page gets, whatever stack it is on. */
export interface Services {
  tavrin: TavrinProvider;
  store: UserStore;
  dialogs: Dialogs;
  loading: LoadingIndicator;
  toasts: Toasts;
  audio: AudioPlayer;
  clock: Clock;
  log: Logger;
  platform: Platform;
  /** What runs until the app ends (push, background mode); the app releases it when it goes. */
  appDisposables: DisposableStore;
}

export interface PageContext<V = undefined> extends Services {
  /** The stack this page is on. */
  nav: NavStack;
  /** The app stack: the login screens or the tab bar. */
  app: NavStack;
  /** The named values the page was opened with. */
  params: V;
  tabs: TabBar;
  navigator: Navigator;
  /**
   * Released when the page leaves its stack for good. Timers of `clock` land here by
   * themselves; a page adds its listeners, looping sounds and slides.
   */
  disposables: DisposableStore;
}

/**
 * A screen: a class built from its context, whose type names the values it is opened with
 * (none by default). Hooks are declared here, so a page overrides them by name and a
 * misspelt one fails to compile.
 */
export abstract class Page<V = undefined> {
  constructor(protected readonly ctx: PageContext<V>) {}

  /** Runs each time the page becomes the active page. */
  onEnter?(): void;

  /** Whether a page lies below this one to go back to; a root screen shows no back arrow. */
  get podeVoltar(): boolean {
    return this.ctx.nav.canGoBack(this);
  }

  /** The title bar's back arrow: back to the page below. */
  voltar(): void {
    this.ctx.nav.pop();
  }
}

/** A page class that is opened with values of type `V`. */
export type PageClass<P extends Page<V>, V> = new (ctx: PageContext<V>) => P;

/** Any page class, whatever its values. */
export type AnyPageClass = new (ctx: PageContext<never>) => Page<unknown>;

/** The values argument of push and setRoot: required when the page declares values. */
export type ValuesArg<V> = undefined extends V ? [values?: V] : [values: V];

/** A page that holds stacks of its own (the tab bar); the active page lies in its active stack. */
export interface PageContainer {
  activeStack(): NavStack | null;
}

export function isPageContainer(page: object): page is PageContainer {
  return typeof (page as Partial<PageContainer>).activeStack === "function";
}

/** Builds stacks and hears of every change of the active page. */
export interface Navigator {
  createStack<V>(root: PageClass<Page<V>, V>, ...values: ValuesArg<NoInfer<V>>): NavStack;
  /** Called after any change of a stack or of the selected tab. */
  navigated(): void;
}
