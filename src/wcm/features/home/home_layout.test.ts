/*
 * Checks the home screen's pure calculations without rendering: banner order, counter text, card
 * widths, the header's expanded state and the shimmer geometry. The tables hold values on both
 * sides of each switch point.
 */
import { describe, expect, it } from 'vitest';
import { ActiviesModel } from '@/common/sdk/api/central_task/model/activies_model';
import { LocaleSettings } from '@/common/translations/locale_settings';
import { isExpanded } from './animated_app_bar';
import { resourceCardWidth } from './banners_list_widget';
import { centralTaskBanners, counterText } from './home_cards';
import {
  _SlidingGradientTransform,
  getSize,
  homeShimmerGradient,
  slidingGradientCss,
  tilesPerRow,
  WidgetType,
} from './shimmer';

const t = LocaleSettings.instance.currentTranslations;

describe('task-central banners', () => {
  it('puts banners with a total of 0 last, keeping the order within each group', () => {
    const banners = centralTaskBanners(
      new ActiviesModel({
        numberOfPoolGroupRequests: 2,
        numberOfPoolRoleRequests: 1,
        numberOfOpenRequests: 2,
      }),
      t,
    );
    // The pool total is 2 + 1 = 3; counters left unset end up as totals of 0.
    expect(banners.map((b) => [b.iconName, b.total])).toEqual([
      ['flaticon-taskcentral', 3],
      ['flaticon-tasksnull', 2],
      ['flaticon-tasks', 0],
      ['flaticon-folder-open', 0],
    ]);
  });

  it.each([
    [998, '998'],
    [999, '+999'],
    [5000, '+999'],
    [0, '0'],
  ])('writes %i as %s', (n, text) => expect(counterText(n)).toBe(text));
});

describe('carousel and header sizes', () => {
  it.each([
    [1, undefined],
    [2, 0.7 * 360],
    [3, 106],
    [4, 106],
  ])('%i cards are each %s wide on a 360 screen', (n, width) =>
    expect(resourceCardWidth(n, 360)).toBe(width),
  );

  // Both heights switch 56 below themselves: 180 - 56 = 124 and 90 - 56 = 34 are already
  // collapsed. A null offset counts as not expanded.
  it.each([
    [180, 123, true],
    [180, 124, false],
    [90, 33, true],
    [90, 34, false],
    [90, null, false],
  ])('expanded height %i at offset %s is expanded: %s', (height, offset, expanded) =>
    expect(isExpanded(height, offset)).toBe(expanded),
  );
});

describe('shimmer', () => {
  // Rounding gives 360 / 128 = 2.8, so 3 tiles; 360 / 324 = 1.1 would give 1 and is raised to the
  // minimum of 2.
  it.each([
    [WidgetType.resources, 360, 3, 106],
    [WidgetType.centerTask, 360, 2, 324],
    [WidgetType.process, 360, 3, 128],
    [WidgetType.community, 360, 4, 96],
    [WidgetType.community, 100, 2, 96],
  ])('a %s row on a %i screen holds %i tiles of %i', (kind, screen, n, width) => {
    const size = getSize(kind, screen);
    expect([tilesPerRow(screen, size.width), size.width]).toEqual([n, width]);
  });

  it('slides the one gradient by the shimmer width and shows each placeholder its own slice', () => {
    expect(new _SlidingGradientTransform(0.5).transform({ width: 400, height: 10 })).toEqual({
      x: 200,
      y: 0,
      z: 0,
    });
    const css = slidingGradientCss(homeShimmerGradient, 1.5, { width: 400, height: 800 }, { x: 100, y: 300 });
    // The slide is 1.5 × 400 = 600, less the placeholder's x of 100, which leaves 500; y is only
    // the negated offset.
    expect([css.backgroundSize, css.backgroundPosition]).toEqual(['400px 800px', '500.0px -300.0px']);
    expect(css.backgroundImage).toContain('#F5F5F5 40.0%');
  });
});
