import { toDisposable } from "../disposables.ts";
import type { AudioPlayer, Logger } from "../ports.ts";

export function createAudioPlayer(log: Logger): AudioPlayer {
  const elements = new Map<string, HTMLAudioElement>();
  /** How many times each element has been started, to tell one playing from the next. */
  const plays = new WeakMap<HTMLAudioElement, number>();
  const element = (path: string): HTMLAudioElement => {
    let audio = elements.get(path);
    if (audio === undefined) {
      // Relative to the app's base, whatever the address of the page.
      audio = new Audio(new URL(path, new URL(import.meta.env.BASE_URL, location.href)).href);
      audio.preload = "auto";
      elements.set(path, audio);
    }
    return audio;
  };
  return {
    play(path) {
      const audio = element(path);
      audio.currentTime = 0;
      const playing = (plays.get(audio) ?? 0) + 1;
      plays.set(audio, playing);
      audio.play().catch((error: unknown) => {
        // A pause() right after play() interrupts it on purpose; anything else is worth a note.
        if (error instanceof DOMException && error.name === "AbortError") return;
        log.warn(`Som não tocou: ${path}`, error);
      });
      // Releasing an old playing of a sound that has started again leaves the new one alone.
      return toDisposable(() => {
        if (plays.get(audio) === playing) audio.pause();
      });
    },
    pause(path) {
      elements.get(path)?.pause();
    },
  };
}
