import type { NavStack } from "../../app/shell/nav-stack.ts";
import type { PageClass, PageContainer, PageContext } from "../../app/shell/page.ts";
import { HomePage } from "../home/home.ts";
import { LojaPage } from "../loja/loja.ts";
import { MaisPage } from "../mais/mais.ts";
import { MeuPerfilPage } from "../meu-perfil/meu-perfil.ts";
import { RankingGlobalPage } from "../ranking-global/ranking-global.ts";

export interface Tab {
  icon: string;
  image: string;
  imageSelected: string;
  label: string;
  stack: NavStack;
}

/** The tab bar: five tabs, each with a stack of its own that lives as long as the tab bar. */
export class TabsControllerPage implements PageContainer {
  readonly tab1Root: PageClass = HomePage;
  readonly tab2Root: PageClass = LojaPage;
  readonly tab3Root: PageClass = MeuPerfilPage;
  readonly tab4Root: PageClass = RankingGlobalPage;
  readonly tab5Root: PageClass = MaisPage;

  readonly tabs: readonly Tab[];
  selectedIndex = 0;

  constructor(private readonly ctx: PageContext) {
    // A new tab bar starts visible, whatever an earlier one was left with.
    ctx.tabs.show();
    const tab = (root: PageClass, icon: string, label: string): Tab => ({
      icon,
      label,
      image: `assets/img/${imageName(icon)}.png`,
      imageSelected: `assets/img/${imageName(icon)}-select.png`,
      stack: ctx.navigator.createStack(root),
    });
    this.tabs = [
      tab(this.tab1Root, "principal", "Início"),
      tab(this.tab2Root, "loja", "Loja"),
      tab(this.tab3Root, "perfil", "Perfil"),
      tab(this.tab4Root, "ranking", "Ranking"),
      tab(this.tab5Root, "mais", "Mais"),
    ];
  }

  get tabBarVisible(): boolean {
    return this.ctx.tabs.visible;
  }

  select(index: number): void {
    if (index === this.selectedIndex || this.tabs[index] === undefined) return;
    this.selectedIndex = index;
    this.ctx.navigator.navigated();
  }

  activeStack(): NavStack | null {
    return this.tabs[this.selectedIndex]?.stack ?? null;
  }

  stacks(): readonly NavStack[] {
    return this.tabs.map((t) => t.stack);
  }

  dispose(): void {
    for (const t of this.tabs) t.stack.dispose();
  }
}

function imageName(icon: string): string {
  return icon === "principal" ? "home" : icon;
}
