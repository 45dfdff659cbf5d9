import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { dialogPlacement, FALL_TIME, gameLayout } from "../src/game/layout";
import { fixtureDb } from "../tests/fixtures/contentDb";
import { screenshot } from "./support/browser";
import { type AppOptions, sharedBrowser, startApp } from "./support/session";
import { settled } from "./support/wait";

const browser = sharedBrowser();
let db: Uint8Array;
beforeAll(async () => {
  db = await fixtureDb({
    ciyu: ["学习 工作", "春天 夏天 秋天 冬天 早上 中午 晚上 白天 黑夜 星星"],
  });
});

const gamePage = (opts: Pick<AppOptions, "prefs" | "clock"> = {}) =>
  startApp(browser(), { ...opts, db, firstPage: "main-tabs" });

const POLL = { timeout: 15_000 };
const live = (page: Page) => page.locator("[data-game-live]");
const liveLines = async (page: Page) => (await live(page).locator("p").allTextContents()).join("|");

async function startLevel(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "趣味挑战" }).click();
  await page.getByRole("button", { name: "闯关模式" }).click();
  await expect.poll(() => liveLines(page), POLL).toContain("击中: 0");
}

/** Composes pinyin letters, then commits the word, as an input method does. */
async function typeWord(page: Page, pinyin: string, word: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 1; i <= pinyin.length; i++) {
    const s = pinyin.slice(0, i);
    await cdp.send("Input.imeSetComposition", { text: s, selectionStart: s.length, selectionEnd: s.length });
  }
  await cdp.send("Input.insertText", { text: word });
  await cdp.detach();
}

/** A point of the game view in its own coordinates, on the page. */
async function viewPoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const box = await page.locator(".wl-game-view canvas").boundingBox();
  if (!box) throw new Error("no game view");
  return { x: box.x + x, y: box.y + y };
}

/** A dialog button: at (110 or 210, h + 20) in the 320 × 250 dialog, placed and scaled for the view. */
async function tapDialogButton(page: Page, which: "left" | "right"): Promise<void> {
  // the dialog's buttons take the tap once the page has drawn them over the canvas
  await page
    .locator(".wl-game-result-btn")
    .nth(which === "left" ? 0 : 1)
    .waitFor();
  const box = await page.locator(".wl-game-view canvas").boundingBox();
  const field = await page.locator(".wl-game-input").boundingBox();
  if (!box || !field) throw new Error("no game view");
  const d = dialogPlacement(gameLayout(box.width, box.height, field.height), 320, 250);
  const x = d.x + ((which === "left" ? 110 : 210) - 160) * d.scale;
  const y = d.y + (125 + 20) * d.scale;
  const p = await viewPoint(page, x, y);
  await page.touchscreen.tap(p.x, p.y);
}

describe("typing game", () => {
  it("runs the highest open level; committed words shoot, composing text does not; winning opens the next", async () => {
    const { context, page, errors } = await gamePage();
    await page.getByRole("tab", { name: "趣味挑战" }).click();
    await page.getByText("打字挑战").waitFor();
    await screenshot(page, "game-start-scene");
    await startLevel(page);
    expect(await liveLines(page)).toBe("闯关模式 - 1|击中: 0 / 2");
    const input = page.getByRole("textbox", { name: "输入词语" });
    await expect.poll(() => input.evaluate((el) => el === document.activeElement), POLL).toBe(true);
    await screenshot(page, "game-running");

    // composing text that equals the word does not fire
    const cdp = await context.newCDPSession(page);
    await cdp.send("Input.imeSetComposition", { text: "学习", selectionStart: 2, selectionEnd: 2 });
    await settled(page);
    expect(await input.inputValue()).toBe("学习");
    await cdp.send("Input.insertText", { text: "学习" });
    await expect.poll(() => liveLines(page), POLL).toContain("击中: 1");
    expect(await input.inputValue()).toBe("");

    // a partial word stays in the field
    await page.keyboard.insertText("工");
    await settled(page);
    expect(await input.inputValue()).toBe("工");
    await page.keyboard.press("Backspace");
    await typeWord(page, "gongzuo", "工作");
    // the won dialog, once the level's own lines have gone
    await expect
      .poll(() => liveLines(page), POLL)
      .toMatch(/^击中: 2 \/ 2\|闯关模式 - 1\|消灭词语：2 个\|用时：\d+ 秒\|速度：\d+(\.\d)? 词\/分$/);
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.passEnableForGame"))).toBe("2");
    await page.locator('[data-game-live][data-dialog="shown"]').waitFor({ state: "attached" });
    await screenshot(page, "game-won");

    await tapDialogButton(page, "right");
    await expect.poll(() => liveLines(page), POLL).toBe("闯关模式 - 2|击中: 0 / 10");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a wrong candidate from the input method does not block the next word", async () => {
    const { page, errors, context } = await gamePage();
    await startLevel(page);
    const input = page.getByRole("textbox", { name: "输入词语" });
    await expect.poll(() => input.evaluate((el) => el === document.activeElement), POLL).toBe(true);
    await typeWord(page, "xuexi", "雪西");
    expect(await input.inputValue()).toBe("雪西");
    expect(await input.getAttribute("data-miss")).toBe("");
    await screenshot(page, "game-miss");
    await typeWord(page, "xuexi", "学习");
    await expect.poll(() => liveLines(page), POLL).toContain("击中: 1");
    expect(await input.inputValue()).toBe("");
    expect(await input.getAttribute("data-miss")).toBeNull();

    // a word whose box is not there yet is shown, then taken out; the next word still hits
    await page.keyboard.insertText("春天");
    await expect.poll(() => input.inputValue(), POLL).toBe("");
    await typeWord(page, "gongzuo", "工作");
    await expect.poll(() => liveLines(page), POLL).toContain("消灭词语：2 个");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the music plays from the level's start; a hit plays two shots and the explosion", async () => {
    const { context, page, errors } = await startApp(browser(), {
      db,
      firstPage: "main-tabs",
      // each sound started, as its buffer's number (in order of first use) and length
      initScript: () => {
        const w = window as unknown as { buffers: AudioBuffer[]; started: [number, number][] };
        w.buffers = [];
        w.started = [];
        const start = AudioBufferSourceNode.prototype.start;
        AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
          const b = this.buffer;
          if (b && !w.buffers.includes(b)) w.buffers.push(b);
          w.started.push([b ? w.buffers.indexOf(b) : -1, b?.duration ?? 0]);
          return start.apply(this, args);
        };
      },
    });
    const started = () => page.evaluate(() => (window as unknown as { started: [number, number][] }).started);
    const effects = async () => (await started()).filter(([, s]) => s < 5).map(([b]) => b);
    await startLevel(page);
    // a looping sound starts a second node for its next round
    await expect.poll(async () => (await started()).some(([, s]) => s >= 5), POLL).toBe(true);
    expect(await effects()).toEqual([]);
    const input = page.getByRole("textbox", { name: "输入词语" });
    await expect.poll(() => input.evaluate((el) => el === document.activeElement), POLL).toBe(true);
    await typeWord(page, "xuexi", "学习");
    // two bullets a hit, then the box explodes
    await expect.poll(async () => (await effects()).length, POLL).toBe(3);
    const [shot, second, explosion] = await effects();
    expect([second, explosion === shot]).toEqual([shot, false]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a box reaching the plane ends the level with the lose dialog; retry replays the same level", async () => {
    const { context, page, errors } = await gamePage({ clock: true });
    await startLevel(page);
    // the first box sinks to the plane in FALL_TIME seconds on every screen
    await page.clock.runFor(FALL_TIME * 1000 + 1000);
    await expect.poll(() => liveLines(page), POLL).toContain("消灭词语：0 个");
    const texts = await liveLines(page);
    expect(texts).toMatch(/击中: 0 \/ 2\|闯关模式 - 1\|消灭词语：0 个\|用时：\d+ 秒\|速度：0 词\/分$/);
    await page.clock.runFor(1000);
    await screenshot(page, "game-lost");

    await tapDialogButton(page, "right");
    await page.getByRole("button", { name: "闯关模式" }).waitFor(); // the start scene for 100 ms
    await page.clock.runFor(200);
    await expect.poll(() => liveLines(page), POLL).toBe("闯关模式 - 1|击中: 0 / 2");
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.passEnableForGame"))).toBeNull();

    // back to the start scene from the dialog's left button
    await page.clock.runFor(FALL_TIME * 1000 + 1000);
    await expect.poll(() => liveLines(page), POLL).toContain("消灭词语：0 个");
    await page.clock.runFor(1000);
    await tapDialogButton(page, "left");
    await page.getByRole("button", { name: "闯关模式" }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("leaving the tab discards the game: coming back shows the start scene", async () => {
    const { context, page, errors } = await gamePage();
    await startLevel(page);
    expect(await page.locator("canvas").count()).toBe(1);
    // the tab bar is away while the field has the focus; a tap on the game brings it back
    const input = page.getByRole("textbox", { name: "输入词语" });
    await expect.poll(() => input.evaluate((el) => el === document.activeElement), POLL).toBe(true);
    await expect.poll(() => page.getByRole("tab", { name: "首页" }).isVisible()).toBe(false);
    const view = await page.locator(".wl-game-view canvas").boundingBox();
    if (!view) throw new Error("no game view");
    await page.touchscreen.tap(view.x + 20, view.y + view.height * 0.7);
    await page.getByRole("tab", { name: "首页" }).click();
    expect(await page.locator("canvas").count()).toBe(0);
    await page.getByRole("tab", { name: "趣味挑战" }).click();
    await page.getByRole("button", { name: "闯关模式" }).waitFor();
    expect(await page.locator("canvas").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a level without words shows a message and leads back to the start scene", async () => {
    const { context, page } = await gamePage({ prefs: { passEnableForGame: "9" } });
    await page.getByRole("tab", { name: "趣味挑战" }).click();
    await page.getByRole("button", { name: "闯关模式" }).click();
    await page.getByRole("alert").getByText("第 9 关还没有词语").waitFor();
    await screenshot(page, "game-no-level");
    await page.getByRole("button", { name: "返回" }).click();
    await page.getByRole("button", { name: "闯关模式" }).waitFor();
    await context.close();
  });

  it("draws at the device's pixel size over a scrolling backdrop, with valid composite operations only; a tap on 暂停 holds both", async () => {
    const { context, page, errors } = await startApp(browser(), {
      db,
      firstPage: "main-tabs",
      // every composite operation the game sets, and those the context refused
      initScript: () => {
        const w = window as unknown as { __ops: { set: number; refused: string[] } };
        w.__ops = { set: 0, refused: [] };
        const proto = CanvasRenderingContext2D.prototype;
        const d = Object.getOwnPropertyDescriptor(proto, "globalCompositeOperation");
        if (!d?.set || !d.get) return;
        const { get, set } = d;
        Object.defineProperty(proto, "globalCompositeOperation", {
          get,
          set(this: CanvasRenderingContext2D, v: string) {
            set.call(this, v);
            w.__ops.set++;
            if (get.call(this) !== String(v)) w.__ops.refused.push(String(v));
          },
        });
      },
    });
    await startLevel(page);
    // a box (a container of its frame and word) is drawn in every one of these frames
    const ops = () => page.evaluate(() => (window as unknown as { __ops: { set: number } }).__ops.set);
    const start = await ops();
    await expect.poll(ops, POLL).toBeGreaterThan(start + 200);
    expect(
      await page.evaluate(() => (window as unknown as { __ops: { refused: string[] } }).__ops.refused),
    ).toEqual([]);

    const canvas = await page.locator(".wl-game-view canvas").evaluate((c: HTMLCanvasElement) => ({
      width: c.width,
      height: c.height,
      shown: [c.clientWidth * devicePixelRatio, c.clientHeight * devicePixelRatio],
    }));
    expect([canvas.width, canvas.height]).toEqual(canvas.shown);
    // the picture moves under the canvas, on whole device pixels
    const backdrop = page.locator(".wl-game-backdrop");
    const offset = () =>
      backdrop.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).f * devicePixelRatio);
    const first = await offset();
    await expect.poll(offset, POLL).not.toBe(first);
    expect(Number.isInteger(await offset())).toBe(true);
    expect(await backdrop.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain("background.jpg");
    await screenshot(page, "game-backdrop");

    // a tap on 暂停 while the field has the focus holds the level, and the picture stands still (a device
    // pixel is a sixtieth of a second's scroll); it goes on from there when the level does
    await expect
      .poll(() => page.locator(".wl-game-input").evaluate((el) => el === document.activeElement))
      .toBe(true);
    await page.getByRole("button", { name: "暂停" }).tap();
    await page.getByRole("button", { name: "继续" }).waitFor();
    const stopped = await offset();
    await page.waitForTimeout(300);
    expect(await offset()).toBe(stopped);
    await page.getByRole("button", { name: "继续" }).tap();
    await expect.poll(offset, POLL).not.toBe(stopped);
    expect(Math.abs((await offset()) - stopped)).toBeLessThan(200);
    expect(errors).toEqual([]);
    await context.close();
  });
});
