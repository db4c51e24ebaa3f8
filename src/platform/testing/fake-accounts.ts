import type {
  Disposable,
  Facebook,
  FacebookLoginResult,
  Google,
  HttpOutcome,
  PickedPicture,
  PickerOptions,
  PicturePicker,
  Slides,
  SlidesHandle,
  SlidesOptions,
  SlidesTarget,
  Upload,
} from "../ports.ts";
import { Listeners } from "./fake-devices.ts";

export class FakeFacebook implements Facebook {
  readonly logins: Array<readonly string[]> = [];
  readonly queries: string[] = [];
  loggedOut = 0;
  loginResult: () => Promise<FacebookLoginResult> = () =>
    Promise.reject(new Error("no Facebook login scripted"));
  profile: () => Promise<unknown> = () => Promise.reject(new Error("no Graph answer scripted"));

  login(permissions: readonly string[]): Promise<FacebookLoginResult> {
    this.logins.push(permissions);
    return this.loginResult();
  }

  api(path: string): Promise<unknown> {
    this.queries.push(path);
    return this.profile();
  }

  logout(): Promise<void> {
    this.loggedOut++;
    return Promise.resolve();
  }
}

export class FakeGoogle implements Google {
  disconnected = 0;

  disconnect(): Promise<void> {
    this.disconnected++;
    return Promise.resolve();
  }
}

export class FakePicker implements PicturePicker {
  readonly requests: PickerOptions[] = [];
  result: () => Promise<PickedPicture> = () => Promise.reject(new Error("cancelled"));

  getPicture(options: PickerOptions): Promise<PickedPicture> {
    this.requests.push(options);
    return this.result();
  }
}

export class FakeUpload implements Upload {
  readonly uploads: Array<{
    url: string;
    field: string;
    file: Blob;
    fileName: string;
    contentType: string;
  }> = [];
  outcome: HttpOutcome = { kind: "no-response" };

  upload(
    url: string,
    field: string,
    file: Blob,
    fileName: string,
    contentType: string,
  ): Promise<HttpOutcome> {
    this.uploads.push({ url, field, file, fileName, contentType });
    return Promise.resolve(this.outcome);
  }
}

/** Slides that a test moves by hand, as a player's swipe or the autoplay would. */
export class FakeSlidesHandle implements SlidesHandle {
  private active = 0;
  private readonly changes = new Listeners<void>();
  autoplaying = false;
  disposed = false;

  constructor(
    public options: SlidesOptions,
    /** The number of cards the view put in. */
    readonly count: number,
  ) {
    this.active = options.initialSlide ?? 0;
  }

  realIndex(): number {
    return this.active;
  }

  activeIndex(): number {
    return this.active;
  }

  update(options: Partial<SlidesOptions>): void {
    this.options = { ...this.options, ...options };
  }

  startAutoplay(): void {
    this.autoplaying = true;
  }

  stopAutoplay(): void {
    this.autoplaying = false;
  }

  onSlideChange(listener: () => void): Disposable {
    return this.changes.add(listener);
  }

  /** Makes `index` the active card and announces the change; wraps around like the slides do. */
  change(index: number): void {
    if (this.disposed) throw new Error("these slides are gone");
    this.active = ((index % this.count) + this.count) % this.count;
    this.changes.fire();
  }

  /** Moves one card on. */
  next(): void {
    this.change(this.active + 1);
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class FakeSlides implements Slides {
  readonly handles: FakeSlidesHandle[] = [];
  /** How many cards the next attached slides hold. */
  count = 3;

  attach(_host: object, target: SlidesTarget): SlidesHandle {
    const handle = new FakeSlidesHandle(target.options, this.count);
    this.handles.push(handle);
    target.attached(handle);
    return handle;
  }

  /** The slides attached last; fails the test when there are none. */
  last(): FakeSlidesHandle {
    const handle = this.handles[this.handles.length - 1];
    if (handle === undefined) throw new Error("no slides were attached");
    return handle;
  }
}
