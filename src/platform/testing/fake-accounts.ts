import type {
  Facebook,
  FacebookLoginResult,
  Google,
  HttpOutcome,
  PickedPicture,
  PickerOptions,
  PicturePicker,
  Slides,
  SlidesHandle,
  Upload,
} from "../ports.ts";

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
  readonly uploads: Array<{ url: string; field: string; fileName: string; contentType: string }> =
    [];
  outcome: HttpOutcome = { kind: "no-response" };

  upload(
    url: string,
    field: string,
    _file: Blob,
    fileName: string,
    contentType: string,
  ): Promise<HttpOutcome> {
    this.uploads.push({ url, field, fileName, contentType });
    return Promise.resolve(this.outcome);
  }
}

export class FakeSlides implements Slides {
  attach(): SlidesHandle {
    throw new Error("slides are not faked yet");
  }
}
