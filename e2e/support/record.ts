// Steps on the learner's record shared by the browser tests and the fault suite.
import type { Page } from "playwright-core";
import { until } from "./wait";

/** The number of finished 词语练习 rows the record page counts; starts and ends on the home tab. */
export async function ciyuRows(page: Page): Promise<number> {
  await page.getByRole("tab", { name: "我的" }).click();
  await page.locator('[data-entry="练习记录"]').click();
  const record = page.locator('[data-page="record"][data-state="loaded"]');
  await record.waitFor();
  const card = record.locator('[data-mode="TIMU_CIYU"] .wl-record-card-count');
  const n = (await card.count()) === 0 ? 0 : Number(/共 (\d+) 次/.exec(await card.innerText())?.[1]);
  await page.evaluate(() => history.back());
  await record.waitFor({ state: "detached" });
  await page.getByRole("tab", { name: "首页" }).click();
  return n;
}

/** Takes the files into `page` from the window that holds them. */
export async function takeBack(page: Page, from: Page): Promise<void> {
  await page.getByRole("button", { name: "在此处使用" }).click();
  await page.locator("[data-access]").waitFor({ state: "detached", timeout: 30_000 });
  await from.locator('[data-access="released"]').waitFor();
}

/**
 * Resolves once the learner database's last good copy has been written: its completion marker holds
 * the copy's size and revision. The marker is created empty and filled afterwards, so its mere
 * presence is not enough: a page closed in between leaves no good copy.
 */
export async function goodCopyTaken(page: Page): Promise<void> {
  await until(page, "the good copy of the record", async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle("wenlark-complete").catch(() => undefined);
    if (!dir) return false;
    const text = await dir
      .getFileHandle(encodeURIComponent("/databases/wenlark_user.good.db"))
      .then((h) => h.getFile())
      .then((f) => f.text())
      .catch(() => "");
    try {
      const marker = JSON.parse(text) as { size?: unknown; revision?: unknown };
      return (
        typeof marker.size === "number" && marker.size > 0 && String(marker.revision).startsWith("good:")
      );
    } catch {
      return false;
    }
  });
}

/** A backup file of the first format version holding `prefs` and `history`, as a file chooser takes it. */
export function backupFile(prefs: Record<string, number>, history: object[] = []) {
  return {
    name: "backup.json",
    mimeType: "application/json",
    buffer: Buffer.from(
      JSON.stringify({
        format: "wenlark-backup",
        version: 1,
        exportedAt: 1,
        appVersion: "1.0.0",
        prefs,
        history,
        mistakes: [],
        mistakePairs: [],
        resume: [],
      }),
    ),
  };
}

/** Imports `backup` from the 我的 tab and resolves once the import's toast shows (the import has finished). */
export async function importFromUserTab(page: Page, backup: object): Promise<void> {
  await page.getByRole("tab", { name: "我的" }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.locator('[data-entry="导入记录"]').click();
  await (await chooser).setFiles({
    name: "backup.json",
    mimeType: "application/json",
    buffer: Buffer.from(JSON.stringify(backup)),
  });
  await page
    .locator("ion-alert.wl-backup-dlg:not(.overlay-hidden)")
    .getByText("导入", { exact: true })
    .click();
  await page.locator("ion-toast.wl-backup-toast:not(.overlay-hidden)").waitFor();
}
