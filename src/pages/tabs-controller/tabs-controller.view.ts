import { html, nothing } from "lit";
import type { ViewKit } from "../../app/shell/view-kit.ts";
import type { TabsControllerPage } from "./tabs-controller.ts";
import "./tabs-controller.css";

export function tabsControllerView(page: TabsControllerPage, kit: ViewKit) {
  return html`<div class="bh-tabs">
    <div class="bh-tabs-stacks">
      ${page.tabs.map(({ icon, stack }, index) =>
        stack === null
          ? nothing
          : html`<div
              class="bh-tab-stack"
              role="tabpanel"
              id="bh-tab-${icon}"
              ?hidden=${index !== page.selectedIndex}
            >
              ${kit.stack(stack, index === page.selectedIndex)}
            </div>`,
      )}
    </div>
    <nav class="bh-tabbar" role="tablist" ?hidden=${!page.tabBarVisible}>
      ${page.tabs.map((tab, index) => {
        const selected = index === page.selectedIndex;
        return html`<button
          class="bh-tab ${selected ? "is-selected" : ""}"
          type="button"
          role="tab"
          aria-selected=${selected ? "true" : "false"}
          aria-controls=${tab.stack === null ? nothing : `bh-tab-${tab.icon}`}
          aria-label=${tab.label}
          data-icon=${tab.icon}
          @click=${() => page.select(index)}
        >
          <img src=${selected ? tab.imageSelected : tab.image} alt="" />
        </button>`;
      })}
    </nav>
  </div>`;
}
