import { describe, expect, it } from "vitest";
import { createTestPlatform } from "../../platform/testing/test-platform.ts";
import { UserStore } from "../../providers/tavrin/store.ts";
import { TavrinProvider } from "../../providers/tavrin/tavrin-provider.ts";
import type { NavStack } from "./nav-stack.ts";
import type { PageContainer, PageContext, Services } from "./page.ts";
import { Shell } from "./shell.ts";

const journal: string[] = [];

class Base {
  constructor(readonly ctx: PageContext) {
    journal.push(`new ${this.constructor.name}`);
  }
  onEnter(): void {
    journal.push(`enter ${this.constructor.name}`);
  }
  dispose(): void {
    journal.push(`dispose ${this.constructor.name}`);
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
class Tabs extends Base implements PageContainer {
  selected = 0;
  readonly own: NavStack[];
  constructor(ctx: PageContext) {
    super(ctx);
    this.own = [ctx.navigator.createStack(A), ctx.navigator.createStack(B)];
  }
  activeStack(): NavStack | null {
    return this.own[this.selected] ?? null;
  }
  stacks(): readonly NavStack[] {
    return this.own;
  }
  select(i: number): void {
    this.selected = i;
    this.ctx.navigator.navigated();
  }
  override dispose(): void {
    super.dispose();
    for (const s of this.own) s.dispose();
  }
}

function makeShell() {
  const fakes = createTestPlatform();
  const services: Services = {
    tavrin: new TavrinProvider({ ...fakes, urlAPI: "http://x/api" }),
    store: new UserStore(fakes.storage),
    ...fakes,
    platform: fakes,
  };
  let renders = 0;
  const shell = new Shell(services, () => renders++);
  journal.length = 0;
  return { shell, renders: () => renders };
}

describe("navigation", () => {
  it("enters a page each time it becomes the active one", () => {
    const { shell } = makeShell();
    shell.start(A);
    shell.app.push(B, { x: 1 });
    shell.app.pop();
    expect(journal).toEqual(["new A", "enter A", "new B", "enter B", "dispose B", "enter A"]);
    expect(shell.app.length).toBe(1);
  });

  it("hands the named values to the new page", () => {
    const { shell } = makeShell();
    shell.start(A);
    shell.app.push(B, { jogo_id: 7 });
    expect((shell.activePage() as B).ctx.params).toEqual({ jogo_id: 7 });
    expect((shell.activePage() as B).ctx.nav).toBe(shell.app);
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
      "new B",
      "enter A",
      "new C",
      "enter C",
      "enter B",
      "enter C",
    ]);
    expect(renders()).toBeGreaterThan(0);
  });

  it("replacing the tab bar releases every page of every tab", () => {
    const { shell } = makeShell();
    shell.start(Tabs);
    shell.app.setRoot(C);
    expect(journal.filter((l) => l.startsWith("dispose")).sort()).toEqual([
      "dispose A",
      "dispose B",
      "dispose Tabs",
    ]);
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
