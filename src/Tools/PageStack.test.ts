import { describe, expect, it, vi } from "vitest";
import { PageStack } from "./PageStack";

describe("PageStack", () => {
  it("keeps covered pages and removes a closed page after its exit animation", () => {
    vi.useFakeTimers();
    const stack = new PageStack((n) => n, "root", 260);
    void stack.push("/SelectPass");
    void stack.push("/Chinese_ciyu");
    expect(stack.getSnapshot().entries.map((e) => e.name)).toEqual(["/SelectPass", "/Chinese_ciyu"]);
    stack.pop();
    expect(stack.depth()).toBe(1);
    expect(stack.getSnapshot().entries.map((e) => [e.name, e.leaving])).toEqual([
      ["/SelectPass", false],
      ["/Chinese_ciyu", true],
    ]);
    vi.advanceTimersByTime(260);
    expect(stack.getSnapshot().entries.map((e) => e.name)).toEqual(["/SelectPass"]);
    vi.useRealTimers();
  });

  it("sends the back key to an open dialog first, then the top page, then the root", async () => {
    const stack = new PageStack((n) => n, "root", 0);
    const rootBack = vi.fn();
    stack.setRootBackHandler(rootBack);
    const page = stack.push("/search");
    let dialogOpen = true;
    const remove = stack.addBackHandler(() => dialogOpen);
    stack.back();
    expect(stack.depth()).toBe(1);
    dialogOpen = false;
    remove();
    stack.back();
    await expect(page).resolves.toBeUndefined();
    expect(rootBack).not.toHaveBeenCalled();
    stack.back();
    expect(rootBack).toHaveBeenCalledTimes(1);
  });

  it("tells subscribers of every change", () => {
    const stack = new PageStack((n) => n, "root", 0);
    const seen: number[] = [];
    const off = stack.subscribe(() => seen.push(stack.depth()));
    void stack.push("/search");
    stack.replaceRoot("tabs");
    off();
    void stack.push("/search");
    expect(seen).toEqual([1, 1]);
    expect(stack.getSnapshot().root).toBe("tabs");
  });
});
