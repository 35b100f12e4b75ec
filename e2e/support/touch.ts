import type { Locator, Page } from 'playwright-core';

/** How a press is made: a finger (Chromium's touch emulation) or the mouse. */
export type Pointer = 'touch' | 'mouse';

/** How long a press target may take to come to rest on screen before the press gives up. */
const settleLimitMs = 10_000;

/**
 * The target's centre once it stands on screen, uncovered (a row under the app bar is not), shown and
 * still over two frames, as a user sees it before pressing. A list may still be moving its rows into place
 * when they first show (on a slow machine for a good while): a point read then would press whatever comes
 * under it next.
 */
async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const giveUpAt = Date.now() + settleLimitMs;
  while (Date.now() < giveUpAt) {
    const centre = await target.first().evaluate(
      (element) =>
        new Promise<{ x: number; y: number } | null>((resolve) => {
          const read = () => element.getBoundingClientRect();
          const before = read();
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const box = read();
              const still = ['x', 'y', 'width', 'height'].every(
                (side) => before[side as keyof DOMRect] === box[side as keyof DOMRect],
              );
              const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
              const onScreen =
                box.width > 0 &&
                box.height > 0 &&
                centre.x >= 0 &&
                centre.x <= window.innerWidth &&
                centre.y >= 0 &&
                centre.y <= window.innerHeight &&
                getComputedStyle(element).visibility === 'visible' &&
                element.contains(document.elementFromPoint(centre.x, centre.y));
              resolve(still && onScreen ? centre : null);
            }),
          );
        }),
    );
    if (centre) return centre;
  }
  throw new Error('The press target did not come to rest on screen, uncovered');
}

/** Holds a finger on one point of the page for `holdMs`, then lifts it. */
export async function holdFingerAt(page: Page, at: { x: number; y: number }, holdMs: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await page.waitForTimeout(holdMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * Presses the target's centre for `holdMs` and lifts, as a finger does (touch events through the browser's
 * input pipeline, so the page also gets the pointer, gesture and compatibility mouse events a phone sends)
 * or as the mouse does. Touch needs a context created with `hasTouch: true`.
 */
export async function holdAndLift(
  page: Page,
  target: Locator,
  holdMs: number,
  pointer: Pointer,
): Promise<void> {
  const { x, y } = await centreOf(target);
  if (pointer === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.waitForTimeout(holdMs);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await page.waitForTimeout(holdMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** A quick tap: a finger's or a mouse click's. */
export async function tap(page: Page, target: Locator, pointer: Pointer): Promise<void> {
  if (pointer === 'mouse') await target.click();
  else await target.tap();
}

/** Two quick taps of one finger at the point, as a phone sends them. Needs `hasTouch: true`. */
export async function doubleTapAt(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let tapIndex = 0; tapIndex < 2; tapIndex++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
  } finally {
    await cdp.detach();
  }
}

/** Two fingers set down either side of the point and spread `byPx` further apart each, in ten steps. */
export async function pinchOutAt(page: Page, x: number, y: number, byPx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const fingers = (spread: number) => [
    { x: x - 25 - spread, y, id: 1 },
    { x: x + 25 + spread, y, id: 2 },
  ];
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(0) });
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: fingers((byPx * step) / 10),
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * Drags a finger from the target's centre by `dy` CSS pixels (down when positive) in small steps, one a
 * frame, then lifts it, as a pull or a swipe is made on a phone.
 */
export async function dragFinger(page: Page, target: Locator, dy: number): Promise<void> {
  const { x, y } = await centreOf(target);
  const cdp = await page.context().newCDPSession(page);
  const step = Math.sign(dy) * 5;
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let moved = step; Math.abs(moved) <= Math.abs(dy); moved += step) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + moved }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * Moves a finger from a point of the page by `dy` CSS pixels (down when positive) in `steps` moves, one a
 * frame, and lifts it: at once, so that a list flings on, or after resting `restBeforeLiftMs`, so it does not.
 */
export async function swipeFingerAt(
  page: Page,
  { x, y }: { x: number; y: number },
  dy: number,
  { steps, restBeforeLiftMs = 0 }: { steps: number; restBeforeLiftMs?: number },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= steps; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + (dy * step) / steps }],
      });
      await page.waitForTimeout(16);
    }
    if (restBeforeLiftMs > 0) await page.waitForTimeout(restBeforeLiftMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * Drags from the target's centre `dx` CSS pixels sideways (right when positive) in small steps and lets go,
 * by a finger (needs `hasTouch: true`) or by the mouse.
 */
export async function dragSideways(page: Page, target: Locator, dx: number, pointer: Pointer): Promise<void> {
  const { x, y } = await centreOf(target);
  const steps = 10;
  if (pointer === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + dx, y, { steps });
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= steps; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x + (dx * step) / steps, y }],
      });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
