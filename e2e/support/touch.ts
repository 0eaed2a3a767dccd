import type { CDPSession, Locator, Page } from "playwright-core";

export interface Point {
  x: number;
  y: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function session(page: Page): Promise<CDPSession> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  return cdp;
}

/** One finger on the screen, as the phone's touch screen reports it. */
export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
    private at: Point,
  ) {}

  static async down(page: Page, at: Point): Promise<Finger> {
    const cdp = await session(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
    return new Finger(page, cdp, at);
  }

  /** Moves by `dx`, `dy` in even steps, one a frame. */
  async move(dx: number, dy: number, steps = 12): Promise<void> {
    const from = this.at;
    for (let i = 1; i <= steps; i++) {
      this.at = { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps };
      await this.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [this.at] });
      await this.page.waitForTimeout(16);
    }
  }

  async lift(): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }
}

/** Puts a finger down at `from`, drags it by `dx`, `dy` and lifts it. */
export async function swipe(page: Page, from: Point, dx: number, dy: number): Promise<void> {
  const finger = await Finger.down(page, from);
  await finger.move(dx, dy);
  await finger.lift();
}

/** Taps with the control in the middle of the screen, as the owner would, clear of the message bar. */
export async function tapCentered(control: Locator): Promise<void> {
  await control.evaluate((element) => element.scrollIntoView({ block: "center" }));
  await control.tap();
}
