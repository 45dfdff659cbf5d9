import { describe, expect, it } from "vitest";
import { topExercise } from "./support/app";
import { screenshot } from "./support/browser";
import { sharedBrowser, startApp } from "./support/session";
import { settled, until } from "./support/wait";

const browser = sharedBrowser();

describe("the exercise page's app bar and toolbar", () => {
  it("are plain elements with the toolkit's names, focus ring and behaviour; the restart dialog comes only when asked", async () => {
    const { page, errors, close } = await startApp(browser());
    await page.locator('[data-card="词语练习"]').click();
    await page.locator('[data-page="select-pass"] [data-pass="1"]').click();
    const ex = topExercise(page);
    await ex.locator('[data-line-input="0"]').waitFor();
    await settled(page);

    // no custom element of the toolkit in the app bar or the toolbar: no shadow roots, no layers of their own
    expect(
      await ex.evaluate((el) =>
        [...el.querySelectorAll(".wl-bar *, .wl-toolbar *")]
          .map((e) => e.localName)
          .filter((n) => n.includes("-")),
      ),
    ).toEqual([]);
    expect(await ex.locator(".wl-bar svg, .wl-toolbar svg").count()).toBe(8);
    await expect(ex.getByRole("heading", { level: 1 }).textContent()).resolves.toBe("训练 - 词语 - 1");
    for (const name of ["返回", "设置", "重新开始", "开始"])
      expect(await ex.getByRole("button", { name, exact: true }).count(), name).toBe(1);

    // the keyboard reaches the settings button from the heading, and it shows the ring
    await ex.locator("[data-page-heading]").focus();
    await page.keyboard.press("Tab");
    const ring = await page.evaluate(() => {
      const a = document.activeElement as HTMLElement;
      const s = getComputedStyle(a);
      return { label: a.getAttribute("aria-label"), ring: `${s.outlineStyle} ${s.outlineWidth}` };
    });
    expect(ring).toEqual({ label: "设置", ring: "solid 3px" });

    // play/pause follows the clock; restart asks once something is typed, and the dialog leaves after
    await ex.locator('[data-line-input="0"]').focus();
    await page.keyboard.insertText("错");
    await ex.getByRole("button", { name: "暂停", exact: true }).waitFor();
    expect(await page.locator("ion-alert.wl-restart-dlg").count()).toBe(0);
    await ex.getByTestId("restart").click();
    const dialog = page.locator("ion-alert.wl-restart-dlg:not(.overlay-hidden)");
    await dialog.getByText("取消").waitFor();
    await screenshot(page, "exercise-restart-asked");
    await dialog.getByText("取消").click();
    await until(
      page,
      "the restart dialog to leave the document",
      () => !document.querySelector("ion-alert.wl-restart-dlg"),
    );
    await expect(ex.locator("[data-stat='progress'] .wl-stat-value").textContent()).resolves.not.toBe("0%");

    // the back arrow closes the page
    await ex.getByRole("button", { name: "返回", exact: true }).click();
    await page.locator('.wl-layer:not([data-covered="true"]) [data-page="select-pass"]').waitFor();
    expect(errors).toEqual([]);
    await close();
  });
});
