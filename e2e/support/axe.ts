import axe, { type AxeResults } from "axe-core";
import type { Page } from "playwright-core";

/**
 * Rules of lesser impact that still fail the check: each screen has one main landmark, and
 * nothing on it stands outside the landmarks.
 */
const alsoFailing = new Set(["landmark-one-main", "region"]);

/**
 * Runs axe-core on what the page shows now and fails on any serious or critical violation (and
 * those above), naming the screen, each rule and the elements it found.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Evaluated by the test, not added as a script of the page, which its security policy refuses.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axe.source);
  const results: AxeResults = await page.evaluate(() =>
    (window as unknown as { axe: typeof axe }).axe.run(document, { resultTypes: ["violations"] }),
  );
  const serious = results.violations.filter(
    (v) => v.impact === "serious" || v.impact === "critical" || alsoFailing.has(v.id),
  );
  if (serious.length === 0) return;
  const found = serious.map(
    (v) => `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(" ")}`).join("\n")}`,
  );
  throw new Error(`Accessibility violations on ${screen}:\n  ${found.join("\n  ")}`);
}
