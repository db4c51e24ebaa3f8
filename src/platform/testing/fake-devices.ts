import type {
  AudioPlayer,
  BackButton,
  BackgroundMode,
  Connectivity,
  Disposable,
  Logger,
  PlatformReady,
  Push,
  PushNotification,
  PushOptions,
  PushSession,
} from "../ports.ts";

/** Listeners that a test fires by hand. */
export class Listeners<T> {
  private readonly all = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Disposable {
    this.all.add(listener);
    return { dispose: () => this.all.delete(listener) };
  }

  fire(value: T): void {
    for (const listener of [...this.all]) listener(value);
  }

  get size(): number {
    return this.all.size;
  }
}

export class FakeBackButton implements BackButton {
  readonly listeners = new Listeners<void>();

  onBack(listener: () => void): Disposable {
    return this.listeners.add(listener);
  }

  press(): void {
    this.listeners.fire();
  }
}

export class FakeConnectivity implements Connectivity {
  readonly listeners = new Listeners<boolean>();

  onChange(listener: (online: boolean) => void): Disposable {
    return this.listeners.add(listener);
  }

  goOffline(): void {
    this.listeners.fire(false);
  }

  goOnline(): void {
    this.listeners.fire(true);
  }
}

export class FakeAudio implements AudioPlayer {
  readonly played: string[] = [];
  /** The sounds started and neither paused nor released since. */
  readonly playing = new Set<string>();

  play(path: string): Disposable {
    this.played.push(path);
    this.playing.add(path);
    let playing = true;
    return {
      dispose: () => {
        if (playing) this.playing.delete(path);
        playing = false;
      },
    };
  }

  pause(path: string): void {
    this.playing.delete(path);
  }
}

export class FakeReady implements PlatformReady {
  private release: () => void = () => {};
  private readonly promise = new Promise<void>((resolve) => (this.release = resolve));

  ready(): Promise<void> {
    return this.promise;
  }

  /** The platform reports that it is ready. */
  fire(): void {
    this.release();
  }
}

export class FakePush implements Push {
  readonly inits: PushOptions[] = [];
  readonly registration = new Listeners<string>();
  readonly notification = new Listeners<PushNotification>();
  readonly error = new Listeners<unknown>();

  init(options: PushOptions): PushSession {
    this.inits.push(options);
    return {
      onRegistration: (l) => this.registration.add(l),
      onNotification: (l) => this.notification.add(l),
      onError: (l) => this.error.add(l),
    };
  }
}

export class FakeBackground implements BackgroundMode {
  silent = false;
  enabled = false;
  readonly activation = new Listeners<void>();

  setSilent(silent: boolean): void {
    this.silent = silent;
  }

  enable(): void {
    this.enabled = true;
  }

  onActivate(listener: () => void): Disposable {
    return this.activation.add(listener);
  }
}

export class MemoryLogger implements Logger {
  readonly lines: string[] = [];

  info(message: string): void {
    this.lines.push(`info ${message}`);
  }

  warn(message: string): void {
    this.lines.push(`warn ${message}`);
  }

  error(message: string): void {
    this.lines.push(`error ${message}`);
  }
}
