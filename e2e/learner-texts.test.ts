/*
 * Drives the running app through the life of a text the learner brings along: pasted or read from
 * a file, typed in one or two parts, resumed after a reload, renamed and deleted. The small
 * locator helpers start from the topmost layer that is not leaving; being lazy, they look it up
 * anew at each use, so they stay valid across page changes. Helpers that open a page expect the
 * page before it: openMyTexts starts from the tabs, openEditor and addPasted from the list. The
 * tests share one fixture database, but each starts and closes its own app.
 */
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { fixtureDb } from "../tests/fixtures/contentDb";
import { finishDialog } from "./support/app";
import { seriousFindings } from "./support/axe";
import { readLine } from "./support/lines";
import { lowContrastTexts, smallTargets } from "./support/pageChecks";
import { sharedBrowser, startApp } from "./support/session";
import { settled, until } from "./support/wait";

/**
 * Pictures go to the system's temporary folder, so a run leaves nothing in the source tree.
 */
const SHOTS = join(tmpdir(), "wenlark-screenshots");
/**
 * Waits for the page to settle before taking the picture, so callers need no wait of their own.
 * The folder is made on demand, and the recursive option makes a repeated call harmless. A name
 * used twice overwrites the earlier picture, which is why the names end in the screen width.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await settled(page);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

// two paragraphs of 700 characters: a text typed in two parts
const BASE = "春眠不觉晓处处闻啼鸟夜来风雨声花落知多少床前明月光疑是地上霜举头望明月低头思故乡";
/**
 * Repeats the 40 characters of BASE from a given offset up to 699 and adds one full stop, which
 * makes exactly 700. The modulo wraps the index: with shift 11, i = 29 gives 40 % 40 = 0, the
 * first character again.
 */
const paragraph = (shift: number) =>
  `${Array.from({ length: 699 }, (_v, i) => BASE[(i + shift) % BASE.length]).join("")}。`;
const FIRST = paragraph(0);
/**
 * The shift of 11 makes this paragraph begin at 来 instead of 春, so the first line alone tells
 * which part is on the screen.
 */
const SECOND = paragraph(11);
// as a learner pastes it: another system's line ends, blank lines and stray spaces
const PASTED = `  ${FIRST}  \r\n\r\n\r\n${SECOND}\r\n`;

/**
 * Holds 60 characters with its spaces, short enough to be typed in one part yet long enough to
 * wrap over several lines.
 */
const ESSAY = "Practice makes perfect. Keep going, and the words will come!";

const browser = sharedBrowser();
let db: Uint8Array;
// The database is built once and handed to each startApp call in this file, so no test may rely on
// texts that another one added.
beforeAll(async () => {
  db = await fixtureDb({ ciyu: ["你好 再见"] });
});

/**
 * A closing layer can stay in the DOM while it slides out. Leaving it out here keeps the helpers
 * below from matching the page that is going away.
 */
const top = (page: Page): Locator => page.locator(".wl-layer:not(.wl-leaving)").last();
/**
 * The loaded state is part of the selector, so waiting for this locator also waits for the list's
 * data and not just for its frame.
 */
const textList = (page: Page) => top(page).locator('[data-page="learner-texts"][data-state="loaded"]');
const exercise = (page: Page) =>
  top(page).locator('[data-page="learner-text-exercise"][data-state="loaded"]');
const line = (page: Page, i: number) => exercise(page).locator(`[data-line-input="${i}"]`);
const sitting = (page: Page) => exercise(page).locator('[data-testid="sitting"]');
/**
 * Rows are found by the text's name, so a test must use different names for texts that are on the
 * list together.
 */
const item = (page: Page, name: string) => textList(page).locator(`ion-item[data-name="${name}"]`);
const problem = (page: Page) => top(page).locator('[data-testid="text-problem"]');

/**
 * Goes back one page at a time until no pushed page is left. With two open, d runs 1 then 0 and is
 * the number that must remain after each step; with none open it starts at -1 and nothing happens.
 */
async function backToTabs(page: Page): Promise<void> {
  for (let d = (await page.locator(".wl-pushed:not(.wl-leaving)").count()) - 1; d >= 0; d--) {
    await page.goBack();
    // Counts leaving pages too, so the next step back waits until the closed page has really gone
    // from the DOM.
    await page.waitForFunction((n) => document.querySelectorAll(".wl-pushed").length === n, d);
  }
}

/** What axe-core, the contrast walk and the target measure find on the screen as it is now. */
async function screenFindings(page: Page): Promise<Record<string, unknown>> {
  await settled(page);
  const found: Record<string, unknown> = {
    axe: await seriousFindings(page),
    contrast: await lowContrastTexts(page),
    targets: await smallTargets(page),
  };
  // Checks that found nothing are dropped, so a screen without findings gives {} and a failing
  // comparison prints just the checks that found something, with what they found.
  return Object.fromEntries(Object.entries(found).filter(([, v]) => (v as unknown[]).length > 0));
}

/** 我的文本, from home's card in 更多练习. */
async function openMyTexts(page: Page): Promise<Locator> {
  await page.getByRole("tab", { name: "首页" }).click();
  await page.locator('[data-panel="more"] [data-card="自定义文本"]').click();
  await textList(page).waitFor();
  return textList(page);
}

async function openEditor(page: Page): Promise<Locator> {
  await textList(page).locator('[data-testid="new-text"]').click();
  // The editor is looked up on the top layer, so the locator returned here matches nothing once
  // the editor has closed. Callers finish with it before they go back to the list.
  const editor = top(page).locator('[data-page="learner-text-editor"]');
  await editor.locator('[data-testid="text-content"]').waitFor();
  return editor;
}

/** A text pasted from the clipboard under a name, kept; back on the list. */
async function addPasted(page: Page, name: string, text: string): Promise<void> {
  // The browser context must have been granted clipboard access before this is called, because the
  // text goes through the real clipboard. That way the app receives a paste, with its line ends
  // and spaces, and not plain typing.
  const editor = await openEditor(page);
  await editor.locator('[data-testid="text-name"]').click();
  await page.keyboard.insertText(name);
  await editor.locator('[data-testid="text-content"]').click();
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.keyboard.press("Control+V");
  await editor.locator('[data-testid="save-text"]').click();
  // The row can match only when the list is the top layer again, so this wait covers both the
  // saving and the editor's closing.
  await item(page, name).waitFor();
}

/** Types the lines on the page, from the active one on, after what is in it. */
async function typeRest(page: Page, text: string): Promise<void> {
  // the sheet's one field lies over the active line
  await exercise(page).locator("input[data-line-input]").focus();
  // After a resume the active line may already hold text. Without moving the caret to its end, the
  // rest could be inserted before or inside what was typed.
  await page.keyboard.press("End");
  await page.keyboard.insertText(text);
}

describe("the learner's own text", () => {
  it("pasted, practised half-way, the app reloaded: it goes on where it was left to its finish and history", async () => {
    const { page, context, errors, close } = await startApp(browser(), { db });
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    // Polled, because the card can be on the screen before its best line has been filled in.
    await expect
      .poll(() => page.locator('[data-panel="more"] [data-card-best="自定义文本"]').textContent())
      .toBe("尚无成绩");
    const list = await openMyTexts(page);
    await list.locator('[data-testid="texts-empty"]').waitFor();
    await shot(page, "texts-empty-360");

    const editor = await openEditor(page);
    await editor.locator('[data-testid="text-name"]').click();
    await page.keyboard.insertText("周报");
    await editor.locator('[data-testid="text-content"]').click();
    // The same steps as addPasted, written out here so that the count and the filled editor can be
    // looked at before saving.
    await page.evaluate((t) => navigator.clipboard.writeText(t), PASTED);
    await page.keyboard.press("Control+V");
    // counted as it will be kept: without the stray spaces and breaks
    await expect
      .poll(() => editor.locator('[data-testid="text-count"]').textContent())
      .toBe("1,400 / 200,000 字");
    await shot(page, "text-editor-360");
    await editor.locator('[data-testid="save-text"]').click();
    await expect(item(page, "周报").locator(".wl-text-detail").textContent()).resolves.toBe(
      "中文 · 1,400 字",
    );
    await shot(page, "texts-list-360");

    // the first part typed to its end, a little of the second, then the app is closed on the page
    await item(page, "周报").locator('[data-testid="open-text"]').click();
    await exercise(page).waitFor();
    // The checks from here on read the page once without retrying; they rely on the wait for the
    // loaded exercise just above.
    await expect(top(page).locator("[data-page-heading]").textContent()).resolves.toBe("训练 - 周报");
    await expect(sitting(page).textContent()).resolves.toBe("第 1/2 节");
    await expect(exercise(page).locator(".wl-line-text").first().textContent()).resolves.toBe(
      FIRST.slice(0, 16),
    );
    await shot(page, "text-exercise-360");
    await line(page, 0).focus();
    // All 700 characters arrive as one insertion, so the sheet has to carry the text on from line
    // to line by itself until the part is complete.
    await page.keyboard.insertText(FIRST);
    await finishDialog(page).waitFor();
    await expect(finishDialog(page).locator(".alert-title").textContent()).resolves.toBe("第 1/2 节完成");
    await finishDialog(page).getByText("下一节").click();
    await finishDialog(page).waitFor({ state: "detached" });
    // The dialog's closing does not prove that the next part is drawn. Typing before the label
    // changes could send the text into the part just finished.
    await until(
      page,
      "the second part",
      () => document.querySelector('[data-testid="sitting"]')?.textContent === "第 2/2 节",
    );
    await line(page, 0).focus();
    await page.keyboard.insertText(SECOND.slice(0, 30));
    // The page shows in this attribute how many characters have been saved. Reloading before it
    // reaches 30 could lose the last of them; while the element or attribute is absent, the value
    // is NaN or 0 and the wait goes on.
    await page.waitForFunction(
      () => Number(document.querySelector("[data-resume-saved]")?.getAttribute("data-resume-saved")) === 30,
    );
    // A reload throws away what the page holds in memory, so whatever is found from here on was
    // read back from storage.
    await page.reload();
    await page.locator('[data-page="home"]').waitFor();

    // the list tells how much is typed; the text opens at its second part and offers to go on
    await openMyTexts(page);
    // The finished first part counts in full: 700 + 30 of 1,400 characters is 52.14, shown as 52%.
    await expect(item(page, "周报").locator(".wl-title-started").textContent()).resolves.toBe(
      ` · 已输入 ${Math.round(((700 + 30) * 100) / 1400)}%`,
    );
    await item(page, "周报").locator('[data-testid="open-text"]').click();
    await exercise(page).waitFor();
    await expect(sitting(page).textContent()).resolves.toBe("第 2/2 节");
    const offer = page.locator("ion-alert.wl-resume-dlg:not(.overlay-hidden)");
    await offer.waitFor();
    await offer.getByText("继续上次").click();
    await offer.waitFor({ state: "detached" });
    await expect(readLine(exercise(page), 0).then((l) => l.value)).resolves.toBe(SECOND.slice(0, 16));
    // Starts at character 30, where the saved text stops. Sending the whole paragraph again would
    // put every later character in the wrong place.
    await typeRest(page, SECOND.slice(30));
    await finishDialog(page).waitFor();
    await expect(finishDialog(page).locator(".alert-title").textContent()).resolves.toBe("练习完成");
    await shot(page, "text-finished-360");
    await finishDialog(page).getByText("关闭").click();
    await finishDialog(page).waitFor({ state: "detached" });
    await backToTabs(page);

    // one history row for each part, under the learner's texts; the text is marked typed to its end
    await page.getByRole("tab", { name: "我的" }).click();
    await page.locator('[data-entry="练习记录"]').click();
    const record = page.locator('[data-page="record"][data-state="loaded"]');
    await record.waitFor();
    // The pattern is anchored at the start, so a count such as 12 would not pass for 2.
    await expect(
      record.locator('[data-mode="TIMU_CUSTOM"] .wl-record-card-count').textContent(),
    ).resolves.toMatch(/^共 2 次/);
    await backToTabs(page);
    await openMyTexts(page);
    await expect(item(page, "周报").getAttribute("data-mark")).resolves.toBe("finished");
    // The percentage belongs to texts under way; a finished one carries the mark instead.
    await expect(item(page, "周报").locator(".wl-title-started").count()).resolves.toBe(0);
    // home's card shows the best error-free speed of the learner's Chinese texts
    await backToTabs(page);
    await page.getByRole("tab", { name: "首页" }).click();
    // The speed depends on how fast the run went, so the form of the line is checked and not its
    // number.
    await expect
      .poll(() => page.locator('[data-panel="more"] [data-card-best="自定义文本"]').textContent())
      .toMatch(/^最佳 \d+ 字\/分$/);
    await page.locator('[data-panel="more"]').scrollIntoViewIfNeeded();
    await shot(page, "home-more-360");
    // Checked last, so that whatever was gathered at any step of the test counts.
    expect(errors).toEqual([]);
    await close();
  });

  it("opened from a .txt file: other files are refused with the reason; an English text is timed in WPM", async () => {
    const { page, errors, close } = await startApp(browser(), { db });
    await openMyTexts(page);
    const editor = await openEditor(page);
    const picker = editor.locator('[data-testid="text-file"]');
    // Each file claims to be plain text by its ending and its type, so the different reasons can
    // come only from what is inside. The third holds nothing but white space, the fourth
    // characters that cannot be practised.
    for (const [file, reason] of [
      [
        {
          name: "photo.txt",
          mimeType: "text/plain",
          buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0x0d]),
        },
        "不是文本文件",
      ],
      [
        { name: "gbk.txt", mimeType: "text/plain", buffer: Buffer.from([0xc4, 0xe3, 0xba, 0xc3]) },
        "不是 UTF-8 编码",
      ],
      [{ name: "empty.txt", mimeType: "text/plain", buffer: Buffer.from("  \r\n ") }, "文本是空的"],
      [{ name: "symbols.txt", mimeType: "text/plain", buffer: Buffer.from("★ ☆ ♪") }, "没有可以输入的文字"],
    ] as const) {
      await picker.setInputFiles(file);
      await until(page, `the reason for ${file.name}`, () =>
        document.querySelector('[data-testid="text-problem"]')?.textContent?.includes("无法打开"),
      );
      await expect(problem(page).textContent()).resolves.toContain(`“${file.name}”无法打开：`);
      await expect(problem(page).textContent()).resolves.toContain(reason);
      // A refused file must leave the field as it was, here still empty.
      await expect(editor.locator('[data-testid="text-content"]').inputValue()).resolves.toBe("");
    }
    // The file begins with a byte order mark and ends with a line break. Neither may reach the
    // field, or the comparison with ESSAY and the later count of 60 would be off.
    await picker.setInputFiles({
      name: "essay.txt",
      mimeType: "text/plain",
      buffer: Buffer.from(`\ufeff${ESSAY}\r\n`),
    });
    await expect.poll(() => editor.locator('[data-testid="text-content"]').inputValue()).toBe(ESSAY);
    // The name is proposed from the file's name without its ending, so the text can be saved
    // without typing one.
    await expect(editor.locator('[data-testid="text-name"]').inputValue()).resolves.toBe("essay");
    // A file that opens well also clears the reason left by the refused one before it.
    await expect(problem(page).textContent()).resolves.toBe("");
    await editor.locator('[data-testid="save-text"]').click();
    await expect(item(page, "essay").locator(".wl-text-detail").textContent()).resolves.toBe(
      `英文 · ${ESSAY.length} 字符`,
    );

    await item(page, "essay").locator('[data-testid="open-text"]').click();
    await exercise(page).waitFor();
    // A text that fits in one part shows no part label at all, rather than 1/1.
    await expect(sitting(page).count()).resolves.toBe(0);
    const lines = await exercise(page).locator(".wl-line-text").allTextContents();
    // word-wrapped: each cut line leaves its space to the line break
    expect(lines.length).toBeGreaterThan(1);
    expect(lines.join(" ")).toBe(ESSAY);
    await line(page, 0).focus();
    // Joined without spaces, because the space at a line break is not typed. Three lines, for
    // example, would take 58 of the 60 characters.
    await page.keyboard.insertText(lines.join(""));
    await finishDialog(page).waitFor();
    const message = (await finishDialog(page).locator(".alert-message").textContent()) ?? "";
    expect(message).toContain("字符/分");
    // \s also accepts a no-break space between the number and its unit.
    expect(message).toMatch(/英文速度：\d+\sWPM/);
    await shot(page, "text-english-finished-360");
    await finishDialog(page).getByText("关闭").click();
    await finishDialog(page).waitFor({ state: "detached" });
    await backToTabs(page);
    await page.getByRole("tab", { name: "我的" }).click();
    await page.locator('[data-entry="练习记录"]').click();
    const record = page.locator('[data-page="record"][data-state="loaded"]');
    // English texts are recorded under a mode of their own, apart from the TIMU_CUSTOM rows of the
    // Chinese ones.
    await expect(
      record.locator('[data-mode="TIMU_CUSTOM_ENGLISH"] .wl-record-card-count').textContent(),
    ).resolves.toMatch(/^共 1 次/);
    expect(errors).toEqual([]);
    await close();
  });

  it("is renamed and deleted (after asking) on a tablet, and that is kept", async () => {
    const { page, context, errors, close } = await startApp(browser(), {
      db,
      size: { width: 820, height: 1180 },
    });
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await openMyTexts(page);
    await addPasted(page, "第一课", "学而时习之，不亦说乎？");
    await addPasted(page, "第二课", "有朋自远方来，不亦乐乎？");
    await openEditor(page);
    await shot(page, "text-editor-820");
    // Run on the open editor and again on the filled list, since the checks see just what is on
    // the screen at that moment.
    await expect(screenFindings(page)).resolves.toEqual({});
    await page.goBack();
    await textList(page).waitFor();
    await shot(page, "texts-list-820");
    await expect(screenFindings(page)).resolves.toEqual({});

    // a name must be something: the dialog stays with the reason until it is
    await item(page, "第一课").locator('[data-testid="rename-text"]').click();
    const rename = page.locator("ion-alert.wl-rename-dlg:not(.overlay-hidden)");
    await rename.waitFor();
    // Three spaces test that a name is trimmed before it is judged. The same dialog is then filled
    // again, which works only if the refusal left it open.
    await rename.locator("input").fill("   ");
    await rename.getByText("保存").click();
    await page.locator("ion-toast.wl-texts-toast").getByText("请给文本起个名字").waitFor();
    await rename.locator("input").fill("论语 · 学而");
    await rename.getByText("保存").click();
    await rename.waitFor({ state: "detached" });
    await item(page, "论语 · 学而").waitFor();

    // delete asks first: 取消 keeps the text, 删除 takes it
    const ask = page.locator("ion-alert.wl-delete-dlg:not(.overlay-hidden)");
    await item(page, "第二课").locator('[data-testid="delete-text"]').click();
    await ask.waitFor();
    await expect(ask.locator(".alert-title").textContent()).resolves.toBe("删除“第二课”？");
    await shot(page, "text-delete-820");
    await ask.getByText("取消").click();
    await ask.waitFor({ state: "detached" });
    await expect(item(page, "第二课").count()).resolves.toBe(1);
    await item(page, "第二课").locator('[data-testid="delete-text"]').click();
    await ask.waitFor();
    // The exact match is needed because the dialog's title also contains 删除; a loose match would
    // find two elements and Playwright would refuse to click.
    await ask.getByText("删除", { exact: true }).click();
    await ask.waitFor({ state: "detached" });
    await item(page, "第二课").waitFor({ state: "detached" });

    await page.reload();
    await page.locator('[data-page="home"]').waitFor();
    await openMyTexts(page);
    // Reads the names of all rows after the reload. The single new name shows at once that the
    // rename was stored and that the deleted text stayed away.
    await expect(
      textList(page)
        .locator("ion-item[data-name]")
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-name"))),
    ).resolves.toEqual(["论语 · 学而"]);
    await item(page, "论语 · 学而").locator('[data-testid="open-text"]').click();
    await exercise(page).waitFor();
    await shot(page, "text-exercise-820");
    expect(errors).toEqual([]);
    await close();
  });
});
