// How the texts of the screen on show are laid out: their computed sizes, and the ones cut off or
// drawn over one another. Run inside the module's frame.
import type { Frame, Page } from 'playwright-core';

/** A text of the screen and the font size it is drawn at (CSS pixels). */
export interface SizedText {
  readonly text: string;
  readonly fontSize: number;
}

export interface TextLayout {
  /** The visible texts of the screen, in document order. */
  readonly texts: readonly SizedText[];
  /** Texts that do not fit their box or a clipping box around them, where no ellipsis is meant. */
  readonly clipped: readonly string[];
  /** Pairs of texts drawn over each other ("a" / "b"). */
  readonly overlapping: readonly string[];
}

/** Makes the frames of the page start with the root font size at `percent` (a browser's text size). */
export async function setRootFontSize(page: Page, percent: number): Promise<void> {
  await page.addInitScript((size) => {
    if (window === window.top) return;
    // An author's sheet ahead of the document's own, as the browser's own default size would be.
    const install = () => {
      const style = document.createElement('style');
      style.textContent = `html { font-size: ${size}%; }`;
      document.documentElement.prepend(style);
    };
    if (document.documentElement) install();
    else
      new MutationObserver((_, observer) => {
        if (!document.documentElement) return;
        observer.disconnect();
        install();
      }).observe(document, { childList: true });
  }, percent);
}

/** The layout of the texts of the screen on show in the module's frame. */
export function textLayout(frame: Frame): Promise<TextLayout> {
  return frame.evaluate(() => {
    const screen = document.querySelector('#root')!;
    const hiddenFromView = (element: Element): boolean => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        if (node.hasAttribute('inert') || node.getAttribute('aria-hidden') === 'true') return true;
        const style = getComputedStyle(node);
        if (style.visibility === 'hidden' || style.opacity === '0') return true;
        // Texts only for screen readers are clipped away on purpose.
        if (style.clip !== 'auto' || style.clipPath !== 'none') return true;
      }
      return false;
    };
    const ownText = (element: Element): string =>
      [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
    const viewport = { width: innerWidth, height: innerHeight };
    const onScreen = (rect: DOMRect) =>
      rect.width > 1 &&
      rect.height > 1 &&
      rect.bottom > 0 &&
      rect.right > 0 &&
      rect.top < viewport.height &&
      rect.left < viewport.width;
    const textRect = (element: Element): DOMRect => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return range.getBoundingClientRect();
    };

    const elements = [...screen.querySelectorAll('*')].filter(
      (element) =>
        /\p{L}|\d/u.test(ownText(element)) &&
        !hiddenFromView(element) &&
        onScreen(element.getBoundingClientRect()),
    );
    const texts = elements.map((element) => ({
      text: ownText(element),
      fontSize: parseFloat(getComputedStyle(element).fontSize),
    }));

    // Floating buttons, bars and headers that stay while the page scrolls lie over the content by design.
    const floats = (element: Element): boolean => {
      if (element.closest('[role="tablist"], [role="navigation"], .MuiFab-root, [role="dialog"]'))
        return true;
      for (let node: Element | null = element; node; node = node.parentElement)
        if (/sticky|fixed/.test(getComputedStyle(node).position)) return true;
      return false;
    };
    const ellipsised = (style: CSSStyleDeclaration) =>
      style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
    // An ellipsised text is drawn within its box; the range of a long one reaches past it.
    const rects = elements.map((element) =>
      ellipsised(getComputedStyle(element)) ? element.getBoundingClientRect() : textRect(element),
    );
    // Line by line: inline texts that flow one after another share lines, not pixels.
    const lines = elements.map((element, index) => {
      if (ellipsised(getComputedStyle(element))) return [rects[index]!];
      const range = document.createRange();
      range.selectNodeContents(element);
      return [...range.getClientRects()];
    });
    // Row content lets taps through to the row's button beneath it (pointer-events: none) yet is
    // drawn on top: the text looked at takes part in hit testing while it is looked at.
    const paintedAt = (element: HTMLElement, x: number, y: number): Element | null => {
      const before = element.style.getPropertyValue('pointer-events');
      const priority = element.style.getPropertyPriority('pointer-events');
      element.style.setProperty('pointer-events', 'auto', 'important');
      try {
        return document.elementFromPoint(x, y);
      } finally {
        element.style.setProperty('pointer-events', before, priority);
      }
    };
    const clipped: string[] = [];
    for (const [index, element] of elements.entries()) {
      const style = getComputedStyle(element);
      const label = ownText(element).slice(0, 60);
      if (
        !ellipsised(style) &&
        style.overflow !== 'visible' &&
        (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)
      ) {
        clipped.push(`${label} (its own box)`);
        continue;
      }
      const rect = rects[index]!;
      const outside = (outer: DOMRect) =>
        rect.left < outer.left - 1 ||
        rect.right > outer.right + 1 ||
        rect.top < outer.top - 1 ||
        rect.bottom > outer.bottom + 1;
      // A control's label lies within the control.
      const control = element.parentElement?.closest('button, a, [role="button"], [role="tab"]');
      if (control && outside(control.getBoundingClientRect())) {
        clipped.push(`${label} (out of its ${control.tagName.toLowerCase()})`);
        continue;
      }
      // Nothing but the floating bars and buttons is drawn over its first line. A control's wider
      // tap box is not drawn: only what lies within the box of the element found there counts.
      const line = lines[index]![0] ?? rect;
      const centre = { x: (line.left + line.right) / 2, y: (line.top + line.bottom) / 2 };
      const atCentre = paintedAt(element as HTMLElement, centre.x, centre.y);
      const box = atCentre?.getBoundingClientRect();
      if (
        atCentre &&
        box &&
        centre.x >= box.left &&
        centre.x <= box.right &&
        centre.y >= box.top &&
        centre.y <= box.bottom &&
        !element.contains(atCentre) &&
        !atCentre.contains(element) &&
        !floats(atCentre) &&
        !atCentre.querySelector('[role="tablist"]')
      ) {
        clipped.push(
          `${label} (under ${atCentre.tagName.toLowerCase()} ${atCentre.textContent?.trim().slice(0, 30) ?? ''})`,
        );
        continue;
      }
      // Inside every box that cuts off what overflows it, up to the first one that scrolls.
      for (let box = element.parentElement; box && box !== screen; box = box.parentElement) {
        const boxStyle = getComputedStyle(box);
        if (/auto|scroll/.test(boxStyle.overflowX + boxStyle.overflowY)) break;
        if (boxStyle.overflow === 'visible' || ellipsised(boxStyle)) continue;
        if (outside(box.getBoundingClientRect())) {
          clipped.push(
            `${label} (cut by ${box.tagName.toLowerCase()}.${[...box.classList].slice(0, 2).join('.')})`,
          );
          break;
        }
      }
    }

    const overlaps = (one: DOMRect, other: DOMRect) =>
      Math.min(one.right, other.right) - Math.max(one.left, other.left) > 2 &&
      Math.min(one.bottom, other.bottom) - Math.max(one.top, other.top) > 2;
    const overlapping: string[] = [];
    const floating = elements.map(floats);
    for (let a = 0; a < elements.length; a++) {
      if (floating[a]) continue;
      for (let b = a + 1; b < elements.length; b++) {
        if (floating[b]) continue;
        if (elements[a]!.contains(elements[b]!) || elements[b]!.contains(elements[a]!)) continue;
        if (lines[a]!.some((one) => lines[b]!.some((other) => overlaps(one, other))))
          overlapping.push(`${texts[a]!.text.slice(0, 40)} / ${texts[b]!.text.slice(0, 40)}`);
      }
    }
    return { texts, clipped, overlapping };
  });
}
