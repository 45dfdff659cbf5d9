/*
 * Drives a PageStack without rendering: the route factory returns the name itself as the node, and
 * the cases read snapshots and depths. The animation cases use fake timers and move the clock past
 * the 260 ms of a move, with about 10 ms more for the idle wait that follows an entry. The cases
 * on the back key and on subscribers use a length of 0 and real timers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PageStack } from "./PageStack";

describe("PageStack", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("keeps covered pages, marks a page entered after its entry animation and removes a closed page after its exit animation", () => {
    vi.useFakeTimers();
    const stack = new PageStack((n) => n, "root", 260);
    void stack.push("/SelectPass");
    vi.advanceTimersByTime(100);
    void stack.push("/Chinese_ciyu");
    const entered = () => stack.getSnapshot().entries.map((e) => [e.name, e.entered]);
    // The clock is now at 250 ms: the first page's timer is due at 260 and that of the second,
    // pushed at 100, at 360, so neither has entered.
    vi.advanceTimersByTime(150);
    expect(entered()).toEqual([
      ["/SelectPass", false],
      ["/Chinese_ciyu", false],
    ]);
    // entered once the animation is over and the page is idle
    vi.advanceTimersByTime(20);
    expect(entered()).toEqual([
      ["/SelectPass", true],
      ["/Chinese_ciyu", false],
    ]);
    vi.advanceTimersByTime(100);
    expect(entered()).toEqual([
      ["/SelectPass", true],
      ["/Chinese_ciyu", true],
    ]);
    stack.pop();
    // A leaving page stops counting for depth at once, while its entry stays in the snapshot until
    // the exit timer fires 260 ms later.
    expect(stack.depth()).toBe(1);
    expect(stack.getSnapshot().entries.map((e) => [e.name, e.leaving])).toEqual([
      ["/SelectPass", false],
      ["/Chinese_ciyu", true],
    ]);
    vi.advanceTimersByTime(260);
    expect(stack.getSnapshot().entries.map((e) => e.name)).toEqual(["/SelectPass"]);
  });

  it("puts a covered page away once the page over it has entered, keeps it away while that page is replaced, and brings it back when uncovered", () => {
    vi.useFakeTimers();
    const stack = new PageStack((n) => n, "root", 260);
    // Lists rootAway first, then the entries from the bottom up.
    const away = () => {
      const s = stack.getSnapshot();
      return [s.rootAway, ...s.entries.map((e) => `${e.name}${e.leaving ? " leaving" : ""}: ${e.away}`)];
    };
    void stack.push("/SelectPass");
    expect(away()).toEqual([false, "/SelectPass: false"]);
    vi.advanceTimersByTime(270);
    expect(away()).toEqual([true, "/SelectPass: false"]);
    void stack.push("/Chinese_ciyu");
    expect(away()).toEqual([true, "/SelectPass: false", "/Chinese_ciyu: false"]);
    vi.advanceTimersByTime(270);
    expect(away()).toEqual([true, "/SelectPass: true", "/Chinese_ciyu: false"]);
    // "再来一次": the exercise is replaced; the level list under it is not drawn again meanwhile
    stack.together(() => {
      // Alone, this pop would uncover the level list and bring it back at once. Inside together a
      // page that was away stays so, and the closing update finds the list covered again by the
      // new page.
      stack.pop();
      void stack.push("/Chinese_ciyu");
    });
    expect(away()).toEqual([
      true,
      "/SelectPass: true",
      "/Chinese_ciyu leaving: false",
      "/Chinese_ciyu: false",
    ]);
    vi.advanceTimersByTime(270);
    expect(away()).toEqual([true, "/SelectPass: true", "/Chinese_ciyu: false"]);
    // a step that opens nothing in its place uncovers the list, which is back at once
    stack.together(() => stack.pop());
    // The closing update finds the list uncovered and brings it back; the root stays away because
    // the list still covers it.
    expect(away()).toEqual([true, "/SelectPass: false", "/Chinese_ciyu leaving: false"]);
    vi.advanceTimersByTime(270);
    stack.pop();
    expect(away()).toEqual([false, "/SelectPass leaving: false"]);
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
    // pop skips a leaving page even before its exit timer has run, so this key press finds only
    // the root.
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
    // One call comes from the push and one from replaceRoot, which leaves the depth at 1. The
    // pushed page's entered update comes from a timer, after off().
    expect(seen).toEqual([1, 1]);
    expect(stack.getSnapshot().root).toBe("tabs");
  });
});
