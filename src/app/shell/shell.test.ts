import { describe, expect, it } from "vitest";
import { DisposableStore } from "../../platform/disposables.ts";
import { createTestPlatform } from "../../platform/testing/test-platform.ts";
import { UserStore } from "../../providers/tavrin/store.ts";
import { TavrinProvider } from "../../providers/tavrin/tavrin-provider.ts";
import type { NavStack } from "./nav-stack.ts";
import { Page, type PageContainer, type PageContext, type Services } from "./page.ts";
import { Shell } from "./shell.ts";

const journal: string[] = [];

class Base<V = undefined> extends Page<V> {
  constructor(ctx: PageContext<V>) {
    super(ctx);
    journal.push(`new ${this.constructor.name}`);
    ctx.disposables.add({ dispose: () => journal.push(`dispose ${this.constructor.name}`) });
  }
  get context(): PageContext<V> {
    return this.ctx;
  }
  override onEnter(): void {
    journal.push(`enter ${this.constructor.name}`);
  }
}
class A extends Base {}
class B extends Base {}
class C extends Base {}
class Hider extends Base {
  constructor(ctx: PageContext) {
    super(ctx);
    ctx.tabs.hide();
  }
}

interface Board {
  tipo_jogo: "online" | "sozinho";
  jogo_id: number;
  acertos?: number;
}
class BoardPage extends Base<Board> {}

/** Counts down by itself, as a question round would. */
class Ticking extends Base {
  ticks = 0;
  constructor(ctx: PageContext) {
    super(ctx);
    ctx.clock.setInterval(() => this.ticks++, 1000);
    ctx.clock.setTimeout(() => journal.push("time out"), 30_000);
    ctx.platform.clock.setTimeout(() => journal.push("late"), 5_000);
  }
}

class Tabs extends Base implements PageContainer {
  selected = 0;
  readonly own: NavStack[];
  constructor(ctx: PageContext) {
    super(ctx);
    this.own = [ctx.navigator.createStack(A), ctx.navigator.createStack(Ticking)];
    for (const stack of this.own) ctx.disposables.add(stack);
  }
  activeStack(): NavStack | null {
    return this.own[this.selected] ?? null;
  }
  select(i: number): void {
    this.selected = i;
    this.ctx.navigator.navigated();
  }
}

function makeShell() {
  const fakes = createTestPlatform();
  const services: Services = {
    tavrin: new TavrinProvider({ ...fakes, urlAPI: "http://x/api" }),
    store: new UserStore(fakes.storage),
    ...fakes,
    platform: fakes,
    appDisposables: new DisposableStore(),
  };
  let renders = 0;
  const shell = new Shell(services, () => renders++);
  journal.length = 0;
  return { shell, fakes, renders: () => renders };
}

describe("navigation", () => {
  it("enters a page each time it becomes the active one and releases it when it leaves", () => {
    const { shell } = makeShell();
    shell.start(A);
    shell.app.push(B);
    shell.app.pop();
    expect(journal).toEqual(["new A", "enter A", "new B", "enter B", "dispose B", "enter A"]);
    expect(shell.app.length).toBe(1);
  });

  it("hands a page exactly the values its class declares", () => {
    const { shell } = makeShell();
    shell.start(A);
    shell.app.push(BoardPage, { tipo_jogo: "online", jogo_id: 7 });
    const board = shell.activePage() as BoardPage;
    expect(board.context.params).toEqual({ tipo_jogo: "online", jogo_id: 7 });
    expect(board.context.nav).toBe(shell.app);
  });

  it("setRoot discards every page below and never pops past the root", () => {
    const { shell } = makeShell();
    shell.start(A);
    shell.app.push(B);
    shell.app.setRoot(C);
    expect(shell.app.all().map((e) => e.pageClass)).toEqual([C]);
    expect(journal.slice(-4)).toEqual(["new C", "dispose B", "dispose A", "enter C"]);
    shell.app.pop();
    expect(shell.activePage()).toBeInstanceOf(C);
  });

  it("leaves no timer of a page running once setRoot has set it aside", () => {
    const { shell, fakes } = makeShell();
    shell.start(Ticking);
    const ticking = shell.activePage() as Ticking;
    fakes.clock.advance(2500);
    expect([ticking.ticks, fakes.clock.pending]).toEqual([2, 3]);
    shell.app.setRoot(A);
    expect(fakes.clock.pending).toBe(0);
    fakes.clock.advance(60_000);
    expect(ticking.ticks).toBe(2);
    expect(journal).not.toContain("time out");
    expect(journal).not.toContain("late");
  });

  it("forgets a page's timers as they fire, so a long-lived page holds only those pending", () => {
    const { shell, fakes } = makeShell();
    shell.start(A);
    const page = shell.activePage() as A;
    for (let i = 0; i < 50; i++) page.context.clock.setTimeout(() => {}, 10);
    const kept = page.context.clock.setTimeout(() => {}, 1000);
    fakes.clock.advance(10);
    expect(page.context.disposables.size).toBe(2); // the journal entry and the pending timer
    kept.dispose();
    expect([page.context.disposables.size, fakes.clock.pending]).toEqual([1, 0]);
  });

  it("descends into the selected tab; switching tabs enters the tab's top page", () => {
    const { shell, renders } = makeShell();
    shell.start(Tabs);
    expect(shell.activePage()).toBeInstanceOf(A);
    const tabs = shell.app.top()?.page as Tabs;
    tabs.own[0]?.push(C);
    tabs.select(1);
    tabs.select(0);
    expect(journal).toEqual([
      "new Tabs",
      "new A",
      "new Ticking",
      "enter A",
      "new C",
      "enter C",
      "enter Ticking",
      "enter C",
    ]);
    expect(renders()).toBeGreaterThan(0);
  });

  it("replacing the tab bar releases every page of every tab and their timers", () => {
    const { shell, fakes } = makeShell();
    shell.start(Tabs);
    shell.app.setRoot(C);
    expect(journal.filter((l) => l.startsWith("dispose")).sort()).toEqual([
      "dispose A",
      "dispose Tabs",
      "dispose Ticking",
    ]);
    expect(fakes.clock.pending).toBe(0);
  });

  it("keeps the tab bar hidden on a pop: only a page can show it again", () => {
    const { shell } = makeShell();
    shell.start(A);
    shell.app.push(Hider);
    shell.app.pop();
    expect(shell.tabs.visible).toBe(false);
  });

  it("announces a page that an entry hook navigates to", () => {
    const { shell } = makeShell();
    class Redirect extends Base {
      override onEnter(): void {
        super.onEnter();
        this.ctx.nav.setRoot(C);
      }
    }
    shell.start(Redirect);
    expect(shell.activePage()).toBeInstanceOf(C);
    expect(journal).toContain("enter C");
  });

  it("tells a page whether it has a page below to go back to", () => {
    const { shell } = makeShell();
    shell.start(A);
    const root = shell.activePage() as A;
    shell.app.push(B);
    const above = shell.activePage() as B;
    expect([shell.app.canGoBack(root), shell.app.canGoBack(above)]).toEqual([false, true]);
  });
});

describe("going back", () => {
  it("pops the selected tab's stack first, then the app stack, and never past a root", () => {
    const { shell } = makeShell();
    shell.start(A);
    shell.app.push(Tabs);
    const tabs = shell.app.top()?.page as Tabs;
    tabs.own[0]?.push(C);
    shell.back();
    expect(shell.activePage()).toBe(tabs.own[0]?.top()?.page);
    expect(tabs.own[0]?.length).toBe(1);
    shell.back();
    expect(shell.activePage()).toBeInstanceOf(A);
    shell.back();
    expect(shell.activePage()).toBeInstanceOf(A);
  });
});

/**
 * Hand-overs and hooks that must not compile: `tsc` fails when any line below stops being an
 * error. Never called.
 */
// biome-ignore lint/correctness/noUnusedVariables: tsc checks it; it is never run
function wrongUsesDoNotCompile(shell: Shell): void {
  // @ts-expect-error a misspelt key
  shell.app.push(BoardPage, { tipo_jogo: "online", jogoId: 7 });
  // @ts-expect-error the values a page needs cannot be left out
  shell.app.setRoot(BoardPage);
  // @ts-expect-error a value of the wrong type
  shell.app.push(BoardPage, { tipo_jogo: "duplas", jogo_id: 7 });
  // @ts-expect-error a page opened without values takes none
  shell.app.push(A, { jogo_id: 7 });

  class Misspelt extends Page {
    // @ts-expect-error the shell calls onEnter, never onEntre
    override onEntre(): void {}
  }
  shell.start(Misspelt);
}
