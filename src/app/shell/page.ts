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

/** Named values handed to a page with the navigation. */
export type NavParams = Readonly<Record<string, unknown>>;

/** What a page may have: an entry hook and a release of its timers and listeners. */
export interface Page {
  /** Runs each time the page becomes the active page. */
  onEnter?(): void;
  /** Runs once when the page leaves its stack for good. */
  dispose?(): void;
}

/** A page that holds stacks of its own (the tab bar); the active page lies in its active stack. */
export interface PageContainer extends Page {
  activeStack(): NavStack | null;
  stacks(): readonly NavStack[];
}

export function isPageContainer(page: object): page is PageContainer {
  return typeof (page as Partial<PageContainer>).activeStack === "function";
}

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
}

/** Builds stacks and hears of every change of the active page. */
export interface Navigator {
  createStack(root: PageClass, params?: object): NavStack;
  /** Called after any change of a stack or of the selected tab. */
  navigated(): void;
}

export interface PageContext extends Services {
  /** The stack this page is on. */
  nav: NavStack;
  /** The app stack: the login screens or the tab bar. */
  app: NavStack;
  params: NavParams;
  tabs: TabBar;
  navigator: Navigator;
}

/** A page class: any class built from a page context; the hooks of `Page` are optional. */
export type PageClass<P extends object = object> = new (ctx: PageContext) => P;

export function enterPage(page: object): void {
  (page as Page).onEnter?.();
}

export function disposePage(page: object): void {
  (page as Page).dispose?.();
}
