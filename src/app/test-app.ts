import { createTestPlatform, type TestPlatform } from "../platform/testing/test-platform.ts";
import { type App, createApp } from "./create-app.ts";

export const TEST_API = "http://brilhora.test/api";

export interface TestApp extends App {
  fakes: TestPlatform;
  /** The class name of the page the player is looking at. */
  activeName(): string | undefined;
}

/** The whole app on fakes, started as the browser would start it. */
export function startTestApp(storage: Record<string, string> = {}): TestApp {
  const fakes = createTestPlatform(storage);
  const app = createApp(fakes, TEST_API, () => {});
  return { ...app, fakes, activeName: () => app.shell.activePage()?.constructor.name };
}
