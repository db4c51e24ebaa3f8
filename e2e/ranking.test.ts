/*
 * Checks the order and wording of the world ranking with two weekly records written straight to
 * the database, 8 for the rival and 3 for the player, so no match has to be played. They go in
 * before the player signs in and opens the tab.
 */
import { describe, expect, it } from "vitest";
import { weekStart } from "../server/game/weekly-record.ts";
import { newPlayer } from "./game.ts";
import { signIn, useGame } from "./screens.ts";

const env = useGame();

describe("the world ranking", () => {
  it("lists this week's records best first, the player's own row marked", async () => {
    const rival = await newPlayer(env.game, "Rival do Ranking");
    const player = await newPlayer(env.game, "Jogadora do Ranking");
    // One value for both rows, so the two records belong to the same week.
    const week = weekStart(new Date());
    await env.game.db
      .insertInto("weekly_records")
      .values([
        { player_id: rival.record.id, week_start: week, melhor_sequencia: 8 },
        { player_id: player.record.id, week_start: week, melhor_sequencia: 3 },
      ])
      .execute();
    const page = await signIn(env.browser, env.game, player);

    await page.getByRole("tab", { name: "Ranking" }).click();
    const rows = page.locator(".bh-rk-row").filter({ visible: true });
    // At least two, not exactly two: the list may hold other players' records.
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(2);
    const texts = await rows.allTextContents();
    const mine = texts.findIndex((t) => t.includes("Jogadora do Ranking"));
    const theirs = texts.findIndex((t) => t.includes("Rival do Ranking"));
    // `findIndex` gives -1 for a missing name. Without this check an absent rival would pass the
    // next line, since 0 is greater than -1.
    expect(theirs).toBeGreaterThanOrEqual(0);
    expect(mine).toBeGreaterThan(theirs);
    // The `s` flag lets the dots cross line breaks in the row's text.
    expect(texts[mine]).toMatch(/Você.*3.*acertos consecutivos/s);
    expect(texts[theirs]).not.toContain("Você");
    // An e-mail player has no friends ranking to switch to.
    expect(await page.getByRole("button", { name: "Amigos", exact: true }).count()).toBe(0);
    // Keeps the loading sign out of the screenshot.
    await expect.poll(() => page.locator(".bh-loading").count()).toBe(0);
    await page.screenshot({ path: "/tmp/ranking-e2e.png" });
  });
});
