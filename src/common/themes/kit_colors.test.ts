/*
 * Checks that ARGB numbers become the right CSS texts, with alpha moved to the end when it is not
 * ff, and that KitCss covers both colour tables.
 */
import { describe, expect, it } from 'vitest';
import { hexColor, KitColors, KitCss, ScreenColors } from './kit_colors';

describe('the kit colours as CSS texts', () => {
  it.each([
    [0xffffffff, '#FFFFFF'],
    [0xff000000, '#000000'],
    [0xff0897e9, '#0897E9'],
    [0x0d58595b, '#58595B0D'],
    [0x00000000, '#00000000'],
  ])('%s is %s', (argb, css) => {
    expect(hexColor(argb)).toBe(css);
  });

  it('name every colour of the kit and of the screens once, with its own value', () => {
    // A name used in both tables would be overwritten when they are spread into KitCss, making it
    // shorter than the sum.
    expect(Object.keys(KitCss)).toHaveLength(Object.keys(KitColors).length + Object.keys(ScreenColors).length);
    expect(KitCss.text).toBe('#58595B');
    expect(KitCss.panelGrey).toBe('#F5F5F5');
  });
});
