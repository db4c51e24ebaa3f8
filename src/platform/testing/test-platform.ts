import type { Platform } from "../ports.ts";
import { FakeFacebook, FakeGoogle, FakePicker, FakeSlides, FakeUpload } from "./fake-accounts.ts";
import { FakeClock } from "./fake-clock.ts";
import {
  FakeAudio,
  FakeBackButton,
  FakeBackground,
  FakeConnectivity,
  FakePush,
  FakeReady,
  MemoryLogger,
} from "./fake-devices.ts";
import { FakeDialogs } from "./fake-dialogs.ts";
import { FakeGameServer } from "./fake-game-server.ts";
import { MemoryStorage } from "./fake-storage.ts";
import { FakeLoading, FakeToasts } from "./fake-ui.ts";

/** Every port faked, with the fakes' own types so tests can drive them. */
export function createTestPlatform(storage: Record<string, string> = {}) {
  const platform = {
    dialogs: new FakeDialogs(),
    loading: new FakeLoading(),
    toasts: new FakeToasts(),
    storage: new MemoryStorage(storage),
    http: new FakeGameServer(),
    connectivity: new FakeConnectivity(),
    audio: new FakeAudio(),
    clock: new FakeClock(),
    ready: new FakeReady(),
    backButton: new FakeBackButton(),
    push: new FakePush(),
    background: new FakeBackground(),
    facebook: new FakeFacebook(),
    google: new FakeGoogle(),
    picker: new FakePicker(),
    upload: new FakeUpload(),
    slides: new FakeSlides(),
    log: new MemoryLogger(),
  } satisfies Platform;
  return platform;
}

export type TestPlatform = ReturnType<typeof createTestPlatform>;

/** Lets pending promise work (a server answer and what the page does with it) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}
