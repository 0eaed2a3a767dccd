/*
 * Checks that a dialog's promise, its back stack entry and its place in the drawn list change in
 * the right order, from opening to the end of its exit. No component is rendered: the tests call
 * the drawing themselves and answer through the props it receives. The store and the back stack
 * are shared by the whole module, so each test must leave both empty.
 */
import { afterEach, describe, expect, it } from "vitest";
import { backStack } from "./navigation/back_stack";
import { dialogs, type DialogProps } from "./dialog_store";

const opened: (() => DialogProps<never>)[] = [];

// Opens a dialog whose drawing hands out its props, as the host would draw it.
function open<T>(dismissed: T) {
  let props: DialogProps<T> | undefined;
  const answer = dialogs.show(dismissed, (p) => {
    props = p;
    return null;
  });
  // `show` adds its dialog before it returns, so the newest entry is this one.
  const id = dialogs.snapshot().at(-1)!.id;
  // Looks the entry up on each call, because closing replaces it with a copy. Once it is dropped,
  // the last props are handed out again.
  const draw = () => {
    const dialog = dialogs.snapshot().find((d) => d.id === id);
    void dialog?.draw(dialog.open);
    return props!;
  };
  opened.push(draw as () => DialogProps<never>);
  return { answer, draw };
}

afterEach(() => {
  backStack.clear();
  dialogs.dismissAll();
  // Closing alone keeps a dialog in the list; `onExited` removes it, and does no harm for one
  // already gone.
  for (const draw of opened.splice(0)) draw().onExited();
});

describe("dialog store", () => {
  it("answers once, leaves the back stack at once and stays drawn until its exit ends", async () => {
    const { answer, draw } = open(false);
    expect(backStack.depth).toBe(1);
    draw().finish(true);
    draw().finish(false);
    await expect(answer).resolves.toBe(true);
    expect(backStack.depth).toBe(0);
    expect(dialogs.snapshot().map((d) => d.open)).toEqual([false]);
    draw().onExited();
    expect(dialogs.snapshot()).toEqual([]);
  });

  it("gives the dismissed answer to the back gesture, top dialog first", async () => {
    const first = open<string | null>(null);
    const second = open<string | null>(null);
    expect(backStack.depth).toBe(2);
    backStack.back();
    await expect(second.answer).resolves.toBeNull();
    expect(backStack.depth).toBe(1);
    expect(dialogs.snapshot().map((d) => d.open)).toEqual([true, false]);
    first.draw().finish("listo");
    await expect(first.answer).resolves.toBe("listo");
  });

  it("dismisses every open dialog when asked", async () => {
    const a = open(false);
    const b = open<Date | null>(null);
    backStack.clear();
    dialogs.dismissAll();
    await expect(Promise.all([a.answer, b.answer])).resolves.toEqual([false, null]);
    expect(dialogs.snapshot().every((d) => !d.open)).toBe(true);
  });
});
