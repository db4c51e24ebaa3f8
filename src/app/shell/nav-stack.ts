import { DisposableStore } from "../../platform/disposables.ts";
import type { AnyPageClass, Page, PageClass, ValuesArg } from "./page.ts";

export interface StackEntry {
  readonly page: Page<unknown>;
  readonly pageClass: AnyPageClass;
  readonly params: unknown;
  /** A stable key for the page's view, so a hidden page keeps its DOM. */
  readonly key: number;
  /** What the page holds; released when the entry leaves the stack. */
  readonly disposables: DisposableStore;
}

/** Builds a page on a stack from its class, values and store. */
export type PageFactory = <V>(
  stack: NavStack,
  pageClass: PageClass<Page<V>, V>,
  params: V,
  disposables: DisposableStore,
) => Page<V>;

let nextKey = 1;

/** A navigation stack: push, pop and set root, each with the values the page declares. */
export class NavStack {
  private readonly entries: StackEntry[] = [];

  constructor(
    private readonly build: PageFactory,
    private readonly changed: () => void,
  ) {}

  /** Puts the first page in place without announcing a change (the stack is being built). */
  init<V>(pageClass: PageClass<Page<V>, V>, ...values: ValuesArg<NoInfer<V>>): void {
    this.entries.push(this.entry(pageClass, values[0] as V));
  }

  push<V>(pageClass: PageClass<Page<V>, V>, ...values: ValuesArg<NoInfer<V>>): void {
    this.entries.push(this.entry(pageClass, values[0] as V));
    this.changed();
  }

  /** Goes back one page; the root stays. */
  pop(): void {
    if (this.entries.length <= 1) return;
    const popped = this.entries.pop();
    popped?.disposables.dispose();
    this.changed();
  }

  /** Goes back to the root page, releasing every page above it. */
  popToRoot(): void {
    if (this.entries.length <= 1) return;
    for (const entry of this.entries.splice(1).reverse()) entry.disposables.dispose();
    this.changed();
  }

  /** Makes a new page the only one of the stack; the pages below it are discarded. */
  setRoot<V>(pageClass: PageClass<Page<V>, V>, ...values: ValuesArg<NoInfer<V>>): void {
    const old = this.entries.splice(0, this.entries.length);
    this.entries.push(this.entry(pageClass, values[0] as V));
    for (const entry of old.reverse()) entry.disposables.dispose();
    this.changed();
  }

  top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  root(): StackEntry | undefined {
    return this.entries[0];
  }

  all(): readonly StackEntry[] {
    return this.entries;
  }

  get length(): number {
    return this.entries.length;
  }

  /** Whether a page of this stack has a page below it to go back to. */
  canGoBack(page: Page<unknown>): boolean {
    return this.entries.findIndex((entry) => entry.page === page) > 0;
  }

  /** Releases every page, top first. */
  dispose(): void {
    for (const entry of this.entries.splice(0).reverse()) entry.disposables.dispose();
  }

  private entry<V>(pageClass: PageClass<Page<V>, V>, params: V): StackEntry {
    const disposables = new DisposableStore();
    const page = this.build(this, pageClass, params, disposables);
    return {
      page: page as Page<unknown>,
      pageClass: pageClass as unknown as AnyPageClass,
      params,
      key: nextKey++,
      disposables,
    };
  }
}
