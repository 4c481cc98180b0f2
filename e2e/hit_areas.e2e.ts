// Touch targets of the main screens take taps over at least 48 × 48 px, whatever their drawing:
// a tap at the edge of the 48 px box centred on a control reaches that control, and axe finds no
// target too small.
import { describe, expect, it } from 'vitest';
import { axeViolations, moduleFrame } from './support/axe';
import { journeyBrowser } from './support/browser';
import { tourMainScreens } from './support/main_screens_tour';
import { screenJourney } from './support/screen_journey';

const executablePath = journeyBrowser('hit area journeys');
const phone = { width: 412, height: 915 };

/** A target whose drawing is smaller than 48 px and a tap at the edge of its 48 px box that missed it. */
interface Miss {
  readonly target: string;
  readonly drawn: string;
  readonly tappedAt: string;
  readonly reached: string;
}

describe.skipIf(!executablePath)('hit areas of the main screens in Chromium', () => {
  const journey = screenJourney(executablePath!, { account: 'sandbox-ana.souza' });

  it('every small target takes a tap at the edge of its 48 px box; axe finds no target too small', async () => {
    const measured = new Map<string, number>();
    await tourMainScreens(
      () => journey.openMainScreen(phone),
      async (name, shown) => {
        await shown.shot(`hit-areas-${name}`);
        const frame = await moduleFrame(shown.page);
        const { small, misses } = await frame.evaluate((side) => {
          const selector =
            'button, a[href], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="menuitem"]';
          const describe = (element: Element) =>
            `${element.tagName.toLowerCase()}${element.getAttribute('aria-label') ? ` "${element.getAttribute('aria-label')}"` : ''}${element.textContent?.trim() ? ` (${element.textContent.trim().slice(0, 30)})` : ''}`;
          const shown = (element: Element) =>
            !element.closest('[inert], [aria-hidden="true"]') &&
            getComputedStyle(element).visibility !== 'hidden';
          const inView = (rect: DOMRect) =>
            rect.width > 0 &&
            rect.top >= 0 &&
            rect.left >= 0 &&
            rect.bottom <= innerHeight &&
            rect.right <= innerWidth;
          const targets = [...document.querySelectorAll(selector)].filter(
            (element) => shown(element) && !element.parentElement?.closest(selector),
          );
          const found: { target: string; drawn: string; tappedAt: string; reached: string }[] = [];
          let smallCount = 0;
          for (const target of targets) {
            const rect = target.getBoundingClientRect();
            if ((rect.width >= side && rect.height >= side) || !inView(rect)) continue;
            // Only where nothing else is drawn over the control (a floating bar, a sheet).
            const centreX = rect.left + rect.width / 2;
            const centreY = rect.top + rect.height / 2;
            const atCentre = document.elementFromPoint(centreX, centreY);
            if (!atCentre || !target.contains(atCentre)) continue;
            smallCount++;
            const reach = side / 2 - 1;
            const edges: [string, number, number][] = [
              ['left', centreX - reach, centreY],
              ['right', centreX + reach, centreY],
              ['top', centreX, centreY - reach],
              ['bottom', centreX, centreY + reach],
            ];
            for (const [edge, x, y] of edges) {
              // The screen's edge ends the box.
              if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
              const hit = document.elementFromPoint(x, y);
              if (hit && target.contains(hit)) continue;
              // The floating tab bar lies over the page's lower edge.
              if (hit?.closest('[role="tablist"]') || hit?.querySelector('[role="tablist"]')) continue;
              // A tap on a neighbour's drawing is the neighbour's; two targets whose centres are
              // closer than 48 px share the gap between them.
              const other = hit?.closest(selector)?.getBoundingClientRect();
              const onOthersDrawing =
                other && x >= other.left && x <= other.right && y >= other.top && y <= other.bottom;
              if (onOthersDrawing) continue;
              const horizontal = edge === 'left' || edge === 'right';
              const shared =
                other &&
                (horizontal
                  ? Math.abs(other.left + other.width / 2 - centreX) < side
                  : Math.abs(other.top + other.height / 2 - centreY) < side);
              if (shared) continue;
              found.push({
                target: describe(target),
                drawn: `${Math.round(rect.width)}×${Math.round(rect.height)}`,
                tappedAt: edge,
                reached: hit ? describe(hit) : 'nothing',
              });
            }
          }
          return { small: smallCount, misses: found };
        }, 48);
        measured.set(name, small);
        expect.soft(misses as Miss[], `${name}: taps at the edge of the 48 px box`).toEqual([]);

        const tooSmall = (await axeViolations(shown.page)).filter(
          (violation) => violation.id === 'target-size',
        );
        expect
          .soft(
            tooSmall.flatMap((violation) => violation.nodes.map((node) => node.target)),
            `${name}: axe target-size`,
          )
          .toEqual([]);
      },
    );
    // The tour met targets drawn smaller than 48 px on the screens that have them.
    for (const name of ['home', 'menu', 'task-central', 'document-folder'])
      expect(measured.get(name), `${name}: small targets measured`).toBeGreaterThan(0);
  });
});
