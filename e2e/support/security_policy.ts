import type { BrowserContext, Page } from "playwright-core";

/** Records every refusal of the page's Content-Security-Policy from its first script on. */
export async function recordPolicyViolations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __policyViolations: string[] }).__policyViolations = seen;
    document.addEventListener("securitypolicyviolation", (event) =>
      seen.push(`${event.effectiveDirective} refused ${event.blockedURI || "(inline)"} at ${event.sourceFile}`),
    );
  });
}

export async function expectNoPolicyViolations(page: Page, screen: string): Promise<void> {
  const seen = await page.evaluate(
    () => (window as unknown as { __policyViolations?: string[] }).__policyViolations ?? [],
  );
  if (seen.length > 0) throw new Error(`Security policy violations on ${screen}:\n  ${seen.join("\n  ")}`);
}
