import type { Clock, TimerHandle } from "../ports.ts";

interface Timer {
  id: number;
  due: number;
  every: number | null;
  callback: () => void;
}

/** A clock that moves only when the test advances it. */
export class FakeClock implements Clock {
  private time = 0;
  private nextId = 1;
  private timers: Timer[] = [];

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, Math.max(1, ms));
  }

  /** The number of timers still waiting. */
  get pending(): number {
    return this.timers.length;
  }

  /** Moves time forward, firing every timer that falls due on the way, in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = this.timers.reduce<Timer | null>(
        (first, t) => (first === null || t.due < first.due ? t : first),
        null,
      );
      if (next === null || next.due > end) break;
      this.time = next.due;
      if (next.every === null) this.timers = this.timers.filter((t) => t !== next);
      else next.due += next.every;
      next.callback();
    }
    this.time = end;
  }

  private add(callback: () => void, ms: number, every: number | null): TimerHandle {
    const timer: Timer = { id: this.nextId++, due: this.time + Math.max(0, ms), every, callback };
    this.timers.push(timer);
    return { dispose: () => (this.timers = this.timers.filter((t) => t !== timer)) };
  }
}
