import { describe, expect, it } from "vitest";
import type { Platform } from "../platform/ports.ts";
import {
  createTestPlatform,
  settle,
  type TestPlatform,
} from "../platform/testing/test-platform.ts";
import { withUpdates } from "./events.ts";

type Case = [
  port: keyof Platform,
  event: string,
  run: (app: Platform, fakes: TestPlatform) => void,
];

const noop = () => {};

/** Each way an event reaches the app: subscribed through the wrapped port, fired by the fake. */
const CASES: Case[] = [
  [
    "clock",
    "a timeout",
    (app, f) => {
      app.clock.setTimeout(noop, 5);
      f.clock.advance(5);
    },
  ],
  [
    "clock",
    "an interval",
    (app, f) => {
      app.clock.setInterval(noop, 5);
      f.clock.advance(5);
    },
  ],
  [
    "dialogs",
    "a dialog button",
    (app, f) => {
      app.dialogs.alert({ title: "t", buttons: [{ label: "OK", action: noop }] });
      f.dialogs.top().press("OK");
    },
  ],
  [
    "dialogs",
    "a dialog closed without a button",
    (app, f) => {
      app.dialogs.alert({ title: "t", buttons: [{ label: "OK" }], onDismiss: noop });
      f.dialogs.top().dismiss();
    },
  ],
  [
    "dialogs",
    "an action sheet button",
    (app, f) => {
      app.dialogs.actionSheet({ title: "t", buttons: [{ label: "Câmera", action: noop }] });
      f.dialogs.top().press("Câmera");
    },
  ],
  [
    "http",
    "a server answer",
    (app, f) => {
      f.http.answer("X", {});
      void app.http.postForm("http://t/api/X/", [], 10);
    },
  ],
  [
    "connectivity",
    "a lost connection",
    (app, f) => {
      app.connectivity.onChange(noop);
      f.connectivity.goOffline();
    },
  ],
  [
    "backButton",
    "the back button",
    (app, f) => {
      app.backButton.onBack(noop);
      f.backButton.press();
    },
  ],
  [
    "background",
    "entering the background",
    (app, f) => {
      app.background.onActivate(noop);
      f.background.activation.fire();
    },
  ],
  [
    "ready",
    "the platform ready",
    (app, f) => {
      void app.ready.ready();
      f.ready.fire();
    },
  ],
  [
    "push",
    "a registration",
    (app, f) => {
      app.push.init(PUSH).onRegistration(noop);
      f.push.registration.fire("r");
    },
  ],
  [
    "push",
    "a notification",
    (app, f) => {
      app.push.init(PUSH).onNotification(noop);
      f.push.notification.fire({ message: "m" });
    },
  ],
  [
    "push",
    "a push failure",
    (app, f) => {
      app.push.init(PUSH).onError(noop);
      f.push.error.fire("e");
    },
  ],
  ["facebook", "a Facebook login", (app) => void app.facebook.login([]).catch(noop)],
  ["facebook", "a Graph answer", (app) => void app.facebook.api("/me").catch(noop)],
  ["facebook", "a Facebook logout", (app) => void app.facebook.logout()],
  ["google", "a Google disconnect", (app) => void app.google.disconnect()],
  [
    "picker",
    "a picked picture",
    (app) => void app.picker.getPicture({ source: "camera", quality: 50 }).catch(noop),
  ],
  [
    "upload",
    "an upload",
    (app) => void app.upload.upload("u", "file", new Blob(), "a.jpg", "image/jpeg"),
  ],
  [
    "slides",
    "a slide change",
    (app, f) => {
      app.slides.attach({}, { options: SLIDES, attached: (h) => h.onSlideChange(noop) });
      f.slides.last().next();
    },
  ],
];

/** Ports that never call back into the app. */
const SILENT: ReadonlyArray<keyof Platform> = ["loading", "toasts", "storage", "audio", "log"];

const PUSH = { android: { senderID: "" }, ios: { alert: true, badge: true, sound: false } };
const SLIDES = {
  slidesPerView: 2,
  loop: true,
  effect: "slide",
  allowTouchMove: true,
  speed: 80,
} as const;

describe("events from the ports", () => {
  it.each(CASES)("%s: %s asks for a render", async (_port, _event, run) => {
    const fakes = createTestPlatform();
    let renders = 0;
    const app = withUpdates(fakes, () => renders++);
    run(app, fakes);
    await settle();
    expect(renders).toBeGreaterThan(0);
  });

  it("covers every port: a new one must say how its events reach the renderer", () => {
    const covered = new Set([...CASES.map(([port]) => port), ...SILENT]);
    expect(
      Object.keys(createTestPlatform()).filter((port) => !covered.has(port as keyof Platform)),
    ).toEqual([]);
  });
});
