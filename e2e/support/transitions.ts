// Pictures and checks of a screen wait for its colour and fade transitions to end.
import type { FrameLocator } from 'playwright-core';

/**
 * Resolves once the CSS transitions running in the frame have finished; one left waiting (its
 * element hidden meanwhile) holds it for at most `mostMs`.
 */
export function transitionsEnded(frame: FrameLocator, mostMs = 1500): Promise<unknown> {
  return frame.locator('body').evaluate((_body, most) => {
    const transitions = document
      .getAnimations()
      .filter((animation) => animation instanceof CSSTransition)
      .map((animation) => animation.finished.catch(() => undefined));
    return Promise.race([Promise.all(transitions), new Promise((resolve) => setTimeout(resolve, most))]);
  }, mostMs);
}
