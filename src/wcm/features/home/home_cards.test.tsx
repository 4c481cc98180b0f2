/*
 * Renders one BannerWidget per table row and looks it up by its accessible name, so both the
 * capped counters and the order of total, title and legends are checked.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '@/bpm/core/widgets/testing/screen_harness';
import { BannerWidget, ItemLegend } from './home_cards';

describe('counter banner', () => {
  it.each([
    ['with a total, reads it and each legend', 62, [54, 8], '62 Tasks · 54 On time · 8 Late'],
    ['from 999 on, reads the shown +999', 1200, [1000, 200], '+999 Tasks · +999 On time · 200 Late'],
  ] as const)('%s', (_name, total, [onTime, late], name) => {
    renderScreen(() => (
      <BannerWidget
        title="Tasks"
        iconName="flaticon-tasks"
        total={total}
        legends={[new ItemLegend('#0f0', onTime, 'On time'), new ItemLegend('#f00', late, 'Late')]}
        onTap={() => undefined}
      />
    ));
    // A string name must match in full, so a missing legend fails the lookup too.
    expect(screen.getByRole('button', { name })).toBeInTheDocument();
  });
});
