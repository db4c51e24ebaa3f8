import type { DisposableStore } from "../../platform/disposables.ts";
import type { Clock, Disposable } from "../../platform/ports.ts";

/**
 * The clock as one owner sees it: each timer it sets is held by the owner's store until it
 * fires (one-shot) or is cancelled, so releasing the owner stops every timer it left.
 */
export function scopedClock(clock: Clock, store: DisposableStore): Clock {
  const hold = (timer: Disposable): Disposable => {
    const held: Disposable = {
      dispose() {
        store.delete(held);
        timer.dispose();
      },
    };
    return store.add(held);
  };
  return {
    now: () => clock.now(),
    setTimeout(callback, ms) {
      let held: Disposable | null = null;
      const timer = clock.setTimeout(() => {
        if (held !== null) store.delete(held);
        callback();
      }, ms);
      held = hold(timer);
      return held;
    },
    setInterval: (callback, ms) => hold(clock.setInterval(callback, ms)),
  };
}
