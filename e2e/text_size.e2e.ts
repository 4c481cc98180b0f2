// The main screens with the user's text size at 200 %, as a browser's text-size setting gives it:
// the texts grow with it, and none is cut off or drawn over another.
import { describe, expect, it } from 'vitest';
import { moduleFrame } from './support/axe';
import { journeyBrowser } from './support/browser';
import { tourMainScreens, type MainScreenName } from './support/main_screens_tour';
import { screenJourney } from './support/screen_journey';
import { setRootFontSize, textLayout, type TextLayout } from './support/text_layout';

const executablePath = journeyBrowser('text size journeys');
const phone = { width: 412, height: 915 };

describe.skipIf(!executablePath)('the main screens at the user’s text size in Chromium', () => {
  const journey = screenJourney(executablePath!, { account: 'sandbox-ana.souza' });
  /** The layouts of each screen at the default size, to compare the enlarged ones with. */
  const atDefault = new Map<MainScreenName, TextLayout>();

  const tour = (percent: number, look: (name: MainScreenName, layout: TextLayout) => void) =>
    tourMainScreens(
      () => journey.openMainScreen(phone, (page) => setRootFontSize(page, percent)),
      async (name, shown) => {
        // Lists and cards settle their heights a frame after their data.
        await shown.page.waitForTimeout(300);
        await shown.shot(`text-size-${percent}-${name}`);
        look(name, await textLayout(await moduleFrame(shown.page)));
      },
    );

  it('at the default size no label is cut off or drawn over another', async () => {
    await tour(100, (name, layout) => {
      atDefault.set(name, layout);
      expect.soft(layout.clipped, `${name}: clipped`).toEqual([]);
      expect.soft(layout.overlapping, `${name}: overlapping`).toEqual([]);
    });
  });

  it('at 200 % the labels are twice as large, none cut off or drawn over another', async () => {
    expect(atDefault.size).toBe(8);
    await tour(200, (name, layout) => {
      // A text met at both sizes, matched by its text and which of the same texts it is.
      const byText = (texts: TextLayout['texts']) => {
        const seen = new Map<string, number>();
        return new Map(
          texts.map(({ text, fontSize }) => {
            const nth = seen.get(text) ?? 0;
            seen.set(text, nth + 1);
            return [`${text}#${nth}`, { text, fontSize }];
          }),
        );
      };
      const before = byText(atDefault.get(name)!.texts);
      const compared = [...byText(layout.texts)].filter(([key]) => before.has(key));
      expect.soft(compared.length, `${name}: labels found at both sizes`).toBeGreaterThan(5);
      const notGrown = compared
        .filter(([key, { fontSize }]) => Math.abs(fontSize / before.get(key)!.fontSize - 2) > 0.05)
        .map(
          ([key, { text, fontSize }]) => `${text.slice(0, 40)}: ${before.get(key)!.fontSize} → ${fontSize}`,
        );
      expect.soft(notGrown, `${name}: labels that did not double`).toEqual([]);
      expect.soft(layout.clipped, `${name}: clipped`).toEqual([]);
      expect.soft(layout.overlapping, `${name}: overlapping`).toEqual([]);
    });
  });
});
