/*
 * Replays recorded orders of keyboard and input method events on a bare event target and checks
 * which texts the controller reports, and in which task. The field's value is set before its event
 * goes out, and a later task is awaited before reports are counted, so late ones belong to the
 * task that caused them.
 */
import { describe, expect, it } from "vitest";
import { ANDROID_ENGLISH, type Ev, ORDERS } from "../../tests/fixtures/imeOrders";
import { PinYinTextEditController } from "./pinyinController";

/** The part of a text field the controller uses: its events and its value. */
class PlainField extends EventTarget {
  value = "";
}

function plainEvent(e: Ev): Event {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
  const base = new Event(e.type, { cancelable: true });
  if (e.type === "input") return Object.assign(base, { isComposing: e.composing, inputType: e.inputType });
  if (e.type === "keydown") return Object.assign(base, { key: e.key, isComposing: e.composing });
  return Object.assign(base, { data: e.data });
}

/**
 * A zero timer lets microtasks and zero timers queued earlier run first.
 */
const nextTask = () => new Promise((r) => setTimeout(r, 0));

/** Plays the tasks on a field the controller follows; what it reported after each task. */
async function replay(tasks: Ev[][]): Promise<string[][]> {
  const field = new PlainField();
  const heard: string[] = [];
  const controller = new PinYinTextEditController((text) => heard.push(text));
  controller.attach(field as unknown as HTMLInputElement);
  const perTask: string[][] = [];
  for (const task of tasks) {
    const before = heard.length;
    for (const e of task) {
      // An event without a value leaves the field's text as it was.
      if (e.type !== "keydown" && e.value !== undefined) field.value = e.value;
      field.dispatchEvent(plainEvent(e));
    }
    await nextTask();
    perTask.push(heard.slice(before));
  }
  return perTask;
}

describe("the input method controller follows each browser's event order", () => {
  it.each(Object.entries(ORDERS))("%s: nothing before the commit, the commit once", async (_, tasks) => {
    // The index of the task that ends the composition; every other task must report nothing, so an
    // early or a repeated report fails.
    const committed = tasks.findIndex((t) => t.some((e) => e.type === "compositionend"));
    expect(await replay(tasks)).toEqual(tasks.map((_, i) => (i === committed ? ["春眠"] : [])));
  });

  it("an Android keyboard: each English word once it ends, the space as it comes", async () => {
    // Each report is the field's whole text, not the new word: "Hello " is followed by "Hello wo".
    expect(await replay(ANDROID_ENGLISH)).toEqual([[], [], [], ["Hello "], [], [], ["Hello wo"]]);
  });

  it("Enter is kept from the field, except while the input method composes", () => {
    const field = new PlainField();
    new PinYinTextEditController(() => {}).attach(field as unknown as HTMLInputElement);
    const enter = (isComposing: boolean) => {
      const e = Object.assign(new Event("keydown", { cancelable: true }), { key: "Enter", isComposing });
      field.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect(enter(false)).toBe(true);
    expect(enter(true)).toBe(false);
    // The event's own flag is false in the next check, so the controller must remember the
    // composition from compositionstart.
    field.dispatchEvent(new Event("compositionstart"));
    expect(enter(false)).toBe(false);
  });

  it("text set from code is not reported; detach stops all reports", async () => {
    const field = new PlainField();
    const heard: string[] = [];
    const controller = new PinYinTextEditController((t) => heard.push(t));
    const detach = controller.attach(field as unknown as HTMLInputElement);
    field.value = "春";
    // The input event below carries this same text, so it counts as no change.
    controller.setCommitted("春");
    field.dispatchEvent(
      plainEvent({ type: "input", value: "春", composing: false, inputType: "insertText" }),
    );
    detach();
    field.value = "春眠";
    field.dispatchEvent(
      plainEvent({ type: "input", value: "春眠", composing: false, inputType: "insertText" }),
    );
    // Waits before checking, so that a report arriving after detach would still be seen.
    await nextTask();
    expect(heard).toEqual([]);
  });
});
