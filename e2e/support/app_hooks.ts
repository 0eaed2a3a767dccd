import type { JSHandle, Page } from "playwright-core";
import type { TestHooks } from "../../src/app/test_hooks";

/** The page's window as the test build leaves it: the hooks are there once the app has its state. */
export type HookedWindow = Window & { __tolmena?: TestHooks };

/**
 * Runs `task` in the page on the running app's test hooks, once the app has handed them over:
 * how a journey arranges or reads what no screen offers. `task` runs in the browser, so it sees
 * only the hooks and `arg`, never the names of this file.
 */
export async function inApp<R, A = undefined>(
  page: Page,
  task: (hooks: TestHooks, arg: A) => R | Promise<R>,
  arg?: A,
): Promise<R> {
  const hooks = (await page.waitForFunction(() => (window as HookedWindow).__tolmena)) as JSHandle<TestHooks>;
  try {
    return (await hooks.evaluate(task as never, arg as never)) as R;
  } finally {
    // A task that reloads the page takes the handle with it.
    await hooks.dispose().catch(() => undefined);
  }
}
