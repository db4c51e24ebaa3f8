import type { AudioPlayer, Logger } from "../ports.ts";

export function createAudioPlayer(log: Logger): AudioPlayer {
  const elements = new Map<string, HTMLAudioElement>();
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
      audio.play().catch((error: unknown) => {
        // A pause() right after play() interrupts it on purpose; anything else is worth a note.
        if (error instanceof DOMException && error.name === "AbortError") return;
        log.warn(`Som não tocou: ${path}`, error);
      });
    },
    pause(path) {
      elements.get(path)?.pause();
    },
  };
}
