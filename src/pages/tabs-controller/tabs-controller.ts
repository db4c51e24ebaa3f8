import type { NavStack } from "../../app/shell/nav-stack.ts";
import {
  Page,
  type PageClass,
  type PageContainer,
  type PageContext,
} from "../../app/shell/page.ts";
import { HomePage } from "../home/home.ts";
import { LojaPage } from "../loja/loja.ts";
import { MaisPage } from "../mais/mais.ts";
import { MeuPerfilPage } from "../meu-perfil/meu-perfil.ts";
import { RankingGlobalPage } from "../ranking-global/ranking-global.ts";

/** The main screen of a tab: opened with no values. */
type TabRoot = PageClass<Page, undefined>;

export interface Tab {
  icon: string;
  image: string;
  imageSelected: string;
  label: string;
  root: TabRoot;
  /** Made the first time the tab is shown, then kept as long as the tab bar. */
  stack: NavStack | null;
}

/** The tab bar: five tabs, each with a stack of its own that lives as long as the tab bar. */
export class TabsControllerPage extends Page implements PageContainer {
  readonly tab1Root: TabRoot = HomePage;
  readonly tab2Root: TabRoot = LojaPage;
  readonly tab3Root: TabRoot = MeuPerfilPage;
  readonly tab4Root: TabRoot = RankingGlobalPage;
  readonly tab5Root: TabRoot = MaisPage;

  readonly tabs: readonly Tab[];
  selectedIndex = 0;

  constructor(ctx: PageContext) {
    super(ctx);
    // A new tab bar starts visible, whatever an earlier one was left with.
    ctx.tabs.show();
    const tab = (root: TabRoot, icon: string, label: string): Tab => ({
      icon,
      label,
      image: `assets/img/${imageName(icon)}.png`,
      imageSelected: `assets/img/${imageName(icon)}-select.png`,
      root,
      stack: null,
    });
    this.tabs = [
      tab(this.tab1Root, "principal", "Início"),
      tab(this.tab2Root, "loja", "Loja"),
      tab(this.tab3Root, "perfil", "Perfil"),
      tab(this.tab4Root, "ranking", "Ranking"),
      tab(this.tab5Root, "mais", "Mais"),
    ];
    this.stackOf(0);
  }

  get tabBarVisible(): boolean {
    return this.ctx.tabs.visible;
  }

  /**
   * Shows a tab. Tapping the tab already shown brings back its main screen, as phone tab bars
   * do: the pages above it go, and a tab whose stack another screen took over gets a fresh one.
   */
  select(index: number): void {
    const tab = this.tabs[index];
    if (tab === undefined) return;
    if (index === this.selectedIndex) {
      const stack = this.stackOf(index);
      if (stack.root()?.pageClass === tab.root) stack.popToRoot();
      else stack.setRoot(tab.root);
      return;
    }
    this.selectedIndex = index;
    this.stackOf(index);
    this.ctx.navigator.navigated();
  }

  activeStack(): NavStack | null {
    return this.tabs[this.selectedIndex]?.stack ?? null;
  }

  private stackOf(index: number): NavStack {
    const tab = this.tabs[index];
    if (tab === undefined) throw new RangeError(`no tab ${index}`);
    if (tab.stack === null) {
      const stack = this.ctx.navigator.createStack(tab.root);
      tab.stack = stack;
      this.ctx.disposables.add(stack);
    }
    return tab.stack;
  }
}

function imageName(icon: string): string {
  return icon === "principal" ? "home" : icon;
}
