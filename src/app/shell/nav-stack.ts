import { disposePage, type NavParams, type PageClass } from "./page.ts";

export interface StackEntry {
  readonly page: object;
  readonly pageClass: PageClass;
  readonly params: NavParams;
  /** A stable key for the page's view, so a hidden page keeps its DOM. */
  readonly key: number;
}

export type PageFactory = (stack: NavStack, pageClass: PageClass, params: NavParams) => object;

let nextKey = 1;

/** A navigation stack: push, pop and set root, each with named values. */
export class NavStack {
  private readonly entries: StackEntry[] = [];

  constructor(
    private readonly build: PageFactory,
    private readonly changed: () => void,
  ) {}

  /** Puts the first page in place without announcing a change (the stack is being built). */
  init(pageClass: PageClass, params: object = {}): void {
    this.entries.push(this.entry(pageClass, params));
  }

  push(pageClass: PageClass, params: object = {}): void {
    this.entries.push(this.entry(pageClass, params));
    this.changed();
  }

  /** Goes back one page; the root stays. */
  pop(): void {
    if (this.entries.length <= 1) return;
    const popped = this.entries.pop();
    if (popped !== undefined) disposePage(popped.page);
    this.changed();
  }

  /** Makes a new page the only one of the stack; the pages below it are discarded. */
  setRoot(pageClass: PageClass, params: object = {}): void {
    const old = this.entries.splice(0, this.entries.length);
    this.entries.push(this.entry(pageClass, params));
    for (const entry of old.reverse()) disposePage(entry.page);
    this.changed();
  }

  top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  all(): readonly StackEntry[] {
    return this.entries;
  }

  get length(): number {
    return this.entries.length;
  }

  /** Releases every page, top first. */
  dispose(): void {
    for (const entry of this.entries.splice(0).reverse()) disposePage(entry.page);
  }

  private entry(pageClass: PageClass, named: object): StackEntry {
    const params = named as NavParams;
    return { page: this.build(this, pageClass, params), pageClass, params, key: nextKey++ };
  }
}
