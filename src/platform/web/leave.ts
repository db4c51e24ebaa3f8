/** Longest leaving animation in platform.css, plus a margin. */
const LEAVE_MS = 400;

/**
 * Plays the element's leaving animation (the `bh-leaving` class), then calls `done`. The timer
 * covers animations that never end: reduced motion, a missing style sheet, a hidden tab.
 */
export function leave(element: HTMLElement, done: () => void): void {
  let finished = false;
  const finish = (): void => {
    if (finished) return;
    finished = true;
    window.clearTimeout(timer);
    done();
  };
  const timer = window.setTimeout(finish, LEAVE_MS);
  element.addEventListener("animationend", (event) => {
    if (event.target === element) finish();
  });
  element.classList.add("bh-leaving");
  if (getComputedStyle(element).animationName === "none") finish();
}
