/*
 * Sets up new matches, solo and online, by working the category picker as a finger would. Not all
 * cards need be in view at once, so `cardsInView` reads which ones lie inside the frame,
 * `swipeLeft` brings on others, and `untickUntil` combines the two. The solo test is refused with
 * two categories, then starts with three and compares the saved match with the cards chosen. The
 * online test makes the same gestures before and after choosing an opponent kind: first they must
 * change nothing, then they must work.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { newPlayer } from "./game.ts";
import { signIn, useGame } from "./screens.ts";

const env = useGame();

const button = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true }).filter({ visible: true });
const picker = (page: Page) =>
  page.getByRole("group", { name: "Categorias", exact: true }).filter({ visible: true });

/** The names of the cards the player can see inside the picker right now. */
function cardsInView(page: Page): Promise<Array<{ name: string; checked: boolean }>> {
  // Runs inside the page in one go, so the frame and the cards are measured in the same layout.
  // Only plain data can come back, hence names and ticks instead of elements.
  return picker(page).evaluate((host) => {
    const frame = host.getBoundingClientRect();
    return [...host.querySelectorAll("label")]
      .filter((card) => {
        const box = card.getBoundingClientRect();
        // A card counts only when it fits whole, give or take a pixel for fractional positions. In
        // a frame from 16 to 376, a card from 15.4 to 135 is in view and one from 300 to 420 is
        // not.
        return box.left >= frame.left - 1 && box.right <= frame.right + 1;
      })
      .map((card) => ({
        name: card.textContent?.trim() ?? "",
        checked: card.querySelector("input")?.checked ?? false,
      }));
  });
}

/** A finger's swipe across the picker, right to left: the next cards come into view. */
async function swipeLeft(page: Page): Promise<void> {
  const box = await picker(page).boundingBox();
  if (box === null) throw new Error("the picker is not on screen");
  const y = box.y + box.height / 2;
  // Press and release both stay 16 pixels inside the picker: at x 0 and 360 wide, the drag runs
  // from 344 to 16. The 12 steps send moves in between, so it arrives as a drag and not as one
  // jump.
  await page.mouse.move(box.x + box.width - 16, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 16, y, { steps: 12 });
  await page.mouse.up();
}

/** Taps cards off, swiping on when every card in view is off, until `keep` stay ticked. */
async function untickUntil(page: Page, keep: number): Promise<void> {
  // A round makes one tap or one swipe, and one more round must find the count low enough, so at
  // most 19 gestures fit. A picker that stops reacting ends in the error below, not in an endless
  // loop.
  for (let round = 0; round < 20; round++) {
    // Counts ticked cards outside the frame too, whereas the next card to tap is taken only from
    // those in view.
    const ticked = await page.getByRole("checkbox", { checked: true }).count();
    if (ticked <= keep) return;
    const next = (await cardsInView(page)).find((card) => card.checked);
    if (next === undefined) {
      // The next round must not read the old view again, so it waits until the cards differ from
      // this snapshot. A swipe that moves nothing fails here.
      const before = await cardsInView(page);
      await swipeLeft(page);
      await expect.poll(() => cardsInView(page)).not.toEqual(before);
    } else await picker(page).getByText(next.name, { exact: true }).click();
  }
  throw new Error("the categories could not be unticked");
}

describe("the solo new match screen", () => {
  it("opens from NOVO JOGO with every category ticked, and starts only with three of them", async () => {
    const player = await newPlayer(env.game);
    const page = await signIn(env.browser, env.game, player);
    await button(page, "NOVO JOGO").click();
    await expect
      .poll(() => page.getByRole("heading", { name: "Escolha as categorias" }).isVisible())
      .toBe(true);
    // The expected number comes from the database, so the test holds for whatever set of
    // categories the game has.
    const categories = await env.game.db.selectFrom("categories").select("id").execute();
    await expect
      .poll(() => page.getByRole("checkbox", { checked: true }).count())
      .toBe(categories.length);
    expect(await page.getByRole("checkbox").count()).toBe(categories.length);
    expect(await page.getByRole("tablist").isVisible()).toBe(true);

    // Two is the largest choice that must still be refused.
    await untickUntil(page, 2);
    await button(page, "JOGAR").click();
    const dialog = page.getByRole("dialog", { name: "Oh não :(" });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.textContent()).toContain(
      "Você precisa selecionar pelo menos 3 categorias!!",
    );
    // The bold part takes in just one of the message's two exclamation marks.
    expect(await dialog.locator("b, strong").allTextContents()).toEqual(["categorias!"]);
    await dialog.getByRole("button", { name: "OK!" }).click();
    await expect.poll(() => dialog.isVisible()).toBe(false);
    expect(await page.getByRole("heading", { name: "Novo Jogo" }).isVisible()).toBe(true);

    // One more category, and the solo match is made with the three ticked.
    const third = (await cardsInView(page)).find((card) => !card.checked);
    if (third === undefined) throw new Error("no unticked card in view");
    await picker(page).getByText(third.name, { exact: true }).click();
    // Read before JOGAR, while the picker is still on screen, for comparison with the saved rows.
    const chosen = await page
      .getByRole("checkbox", { checked: true })
      .evaluateAll((boxes) => boxes.map((box) => box.closest("label")?.textContent?.trim()));
    await button(page, "JOGAR").click();
    await expect.poll(() => page.getByRole("heading", { name: "Jogar" }).isVisible()).toBe(true);
    // The joins give one row per category, each repeating the match's `tipo`. Three rows of
    // "sozinho" therefore mean three categories in total; a second match by this player would add
    // more.
    const match = await env.game.db
      .selectFrom("matches")
      .innerJoin("match_categories", "match_categories.match_id", "matches.id")
      .innerJoin("categories", "categories.id", "match_categories.category_id")
      .where("matches.criador_id", "=", player.record.id)
      .select(["matches.tipo", "categories.nome"])
      .execute();
    expect(match.map((row) => row.tipo)).toEqual(["sozinho", "sozinho", "sozinho"]);
    // The query sets no order, so both lists are sorted before they are compared.
    expect(match.map((row) => row.nome).sort()).toEqual([...chosen].sort());
    await page.context().close();
  });
});

describe("the online new match screen", () => {
  it("keeps the categories still until an opponent kind is chosen", async () => {
    const page = await signIn(env.browser, env.game, await newPlayer(env.game));
    await button(page, "NOVO JOGO").click();
    await button(page, "ONLINE").click();
    await expect
      .poll(() => page.getByRole("heading", { name: "Escolha seu oponente" }).isVisible())
      .toBe(true);
    await expect.poll(async () => (await cardsInView(page)).length).toBe(3);
    const first = await cardsInView(page);

    await swipeLeft(page);
    // `force` skips the checks that could hold back a click on a picker that does not respond.
    // Comparing the whole list afterwards covers both gestures: a swipe would change the names, a
    // tap the first card's tick.
    await picker(page).getByText(first[0]!.name, { exact: true }).click({ force: true });
    expect(await cardsInView(page)).toEqual(first);

    await button(page, "AMIGOS").click();
    await picker(page).getByText(first[0]!.name, { exact: true }).click();
    await expect.poll(async () => (await cardsInView(page))[0]?.checked).toBe(false);
    await swipeLeft(page);
    // The second card is the one to look for because it was not tapped. The first has just lost
    // its tick, so its old entry would be missing even if the swipe had moved nothing.
    await expect.poll(() => cardsInView(page)).not.toContainEqual(first[1]);
    await page.context().close();
  });
});
