import type { Locator, Page } from "playwright-core";

/** The home tab when no page covers it. */
export const home = (page: Page): Locator =>
  page.locator('.wl-layer:not([data-covered="true"]) [data-page="home"]');

/** The exercise page on top, loaded (not one on its way out). */
export const topExercise = (page: Page): Locator =>
  page.locator(".wl-layer:not(.wl-leaving) [data-state='loaded']");

export const finishDialog = (page: Page): Locator =>
  page.locator("ion-alert.wl-finish-dlg:not(.overlay-hidden)");

/** Home → 词语练习 → level; returns the level's text. */
export async function openLevel(page: Page, pass: number): Promise<string> {
  await page.locator('[data-card="词语练习"]').click();
  await page.locator(`[data-page="select-pass"] [data-pass="${pass}"]`).click();
  await topExercise(page).waitFor();
  return (await topExercise(page).locator(".wl-line-text").allTextContents()).join("").trim();
}

/** Home → the card's level selection → level pass, until its first line takes input. */
export async function openCardLevel(page: Page, card: string, pass: number): Promise<void> {
  await page.locator(`[data-card="${card}"]`).click();
  await page.locator(`[data-page="select-pass"] [data-pass="${pass}"]`).click();
  await page.locator('[data-line-input="0"]').waitFor();
}

/** Types the open exercise's whole text and waits for the result dialog. */
export async function typeExercise(page: Page): Promise<void> {
  await topExercise(page).locator('[data-line-input="0"]').click();
  await page.keyboard.insertText(
    (await topExercise(page).locator(".wl-line-text").allTextContents()).join(""),
  );
  await finishDialog(page).waitFor();
}

export async function finishLevel(page: Page, pass: number): Promise<void> {
  await openLevel(page, pass);
  await typeExercise(page);
}

/** Closes the result dialog and leaves the exercise with the back key, back on the level grid. */
export async function leaveExercise(page: Page): Promise<Locator> {
  await finishDialog(page).getByText("关闭").click();
  await page.waitForFunction(() => !document.querySelector("ion-alert.wl-finish-dlg:not(.overlay-hidden)"));
  await page.evaluate(() => history.back());
  const grid = page.locator('.wl-layer:not([data-covered="true"]) [data-page="select-pass"]');
  await grid.waitFor();
  return grid;
}

export const storedPref = (page: Page, key: string): Promise<string | null> =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
