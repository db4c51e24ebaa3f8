import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { extname, join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SlidesOptions } from "../src/platform/ports.ts";
import { launchBrowser, phoneContext } from "./browser.ts";

// The browser's slides (Swiper behind the slides port and the view's directive) on a page of
// their own: no screen of the game needs a server for this.
let browser: Browser;
let outDir: string;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), "brilhora-slides-"));
  const root = join(import.meta.dirname, "slides-harness");
  [browser] = await Promise.all([
    launchBrowser(),
    build({ root, logLevel: "warn", configFile: false, build: { outDir, emptyOutDir: true } }),
  ]);
});

afterAll(async () => {
  await browser?.close();
  rmSync(outDir, { recursive: true, force: true });
});

const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
};

async function openHarness(options: SlidesOptions): Promise<Page> {
  const context = await phoneContext(browser, "http://slides.test");
  await context.route("http://slides.test/**", (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = join(outDir, path === "/" ? "index.html" : path);
    return route.fulfill({ body: readFileSync(file), contentType: TYPES[extname(file)] });
  });
  const page = await context.newPage();
  await page.goto("/");
  await page.evaluate((o) => window.harness.show(o), options);
  await page.locator(".swiper.swiper-initialized").waitFor();
  return page;
}

declare global {
  interface Window {
    harness: {
      changes: number[];
      handle: import("../src/platform/ports.ts").SlidesHandle | null;
      show(options: SlidesOptions): void;
      remove(): void;
    };
  }
}

const ROULETTE: SlidesOptions = {
  slidesPerView: 2,
  loop: true,
  effect: "slide",
  allowTouchMove: true,
  speed: 80,
};

/** A player's swipe to the left across the slides. */
async function swipe(page: Page): Promise<void> {
  const box = await page.locator(".swiper").boundingBox();
  if (box === null) throw new Error("the slides are not on screen");
  await page.mouse.move(box.x + 300, box.y + 80);
  await page.mouse.down();
  await page.mouse.move(box.x + 150, box.y + 80, { steps: 8 });
  await page.mouse.up();
}

const changes = (page: Page) => page.evaluate(() => window.harness.changes.length);

describe("slides in the browser", () => {
  it("report a swipe, spin by themselves with swipes locked, and stop", async () => {
    const page = await openHarness(ROULETTE);
    expect(await changes(page)).toBe(0);

    await swipe(page);
    await expect.poll(() => changes(page)).toBeGreaterThan(0);

    await page.evaluate(() => {
      const handle = window.harness.handle;
      handle?.update({ allowTouchMove: false, autoplay: { delay: 10 } });
      handle?.startAutoplay();
    });
    await expect.poll(() => changes(page)).toBeGreaterThan(6);
    await page.evaluate(() => window.harness.handle?.stopAutoplay());
    const stopped = await changes(page);
    await page.waitForTimeout(300);
    expect(await changes(page)).toBe(stopped);
    await swipe(page);
    await page.waitForTimeout(300);
    expect(await changes(page)).toBe(stopped);

    // The card marked after the active one keeps its own class beside the slides' classes.
    const active = await page.evaluate(() => window.harness.handle?.realIndex() ?? -1);
    const marked = page.locator(".swiper-slide.is-marcada");
    expect(await marked.textContent()).toBe(String((active + 1) % 6));
    await page.context().close();
  });

  it("rebuild at the active card for a new effect without reporting a change", async () => {
    const page = await openHarness({ ...ROULETTE, slidesPerView: 1, initialSlide: 3 });
    expect(await page.evaluate(() => window.harness.handle?.realIndex())).toBe(3);
    await page.evaluate(() => window.harness.handle?.update({ effect: "flip" }));
    await page.locator(".swiper.swiper-flip").waitFor();
    expect(await page.evaluate(() => window.harness.handle?.realIndex())).toBe(3);
    expect(await changes(page)).toBe(0);
    await page.context().close();
  });

  it("go with their element", async () => {
    const page = await openHarness(ROULETTE);
    await page.evaluate(() => {
      window.harness.remove();
      window.harness.handle?.startAutoplay();
    });
    await page.waitForTimeout(200);
    expect(await changes(page)).toBe(0);
    await page.context().close();
  });
});
