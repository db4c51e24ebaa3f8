import { render, type TemplateResult } from "lit";

/** Events on the page after which the screen may have changed. */
const UI_EVENTS = ["click", "input", "change", "keyup", "submit", "focusout"] as const;

/**
 * One render per animation frame at most: a burst of events (a tap, several server answers)
 * costs one render. Returns the function that asks for the next render.
 */
export function startRenderLoop(container: HTMLElement, view: () => TemplateResult): () => void {
  let scheduled = false;
  const requestUpdate = (): void => {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(() => {
      scheduled = false;
      render(view(), container);
    });
  };
  // Listeners on the root run after the view's own handlers have changed the page.
  for (const type of UI_EVENTS) container.addEventListener(type, requestUpdate);
  return requestUpdate;
}
