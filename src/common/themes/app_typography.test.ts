/*
 * Pins the shared text styles to a table of expected values and checks how they become CSS. The
 * table drives two tests: one compares the set of names, the other compares each style's values
 * and checks that it is frozen. Further tests cover styleCss and the one style that is built from
 * a theme. A style that is added, renamed or restyled therefore needs its table row changed as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { fontFamily } from '@/runtime/theme';
import { AppTypography, cardNotificationTexPrimary, styleCss, type AppTypographyName } from './app_typography';
import { getThemeData, ThemeEnum } from './theme_enum';

const OS = fontFamily;
/**
 * Marks a property the style leaves unset, such as the family of appBarTitle, which then comes
 * from the surroundings.
 */
const no = undefined;

// name, family, size, weight, colour, height, extra
const table: [AppTypographyName, string | undefined, number, number | undefined, number, number | undefined, object?][] = [
  ['appBarTitle', no, 18, no, 0xffffffff, 22 / 17, { letterSpacing: -0.41, fontStyle: 'normal' }],
  ['paragraph', OS, 14, 400, 0xff58595b, no],
  ['paragraphXs', OS, 10, 400, 0xffafb0b3, no],
  ['headline600', OS, 14, 400, 0xff58595b, no],
  ['headline400', OS, 16, 700, 0xff58595b, no],
  ['headline500', OS, 16, 700, 0xff58595b, no],
  ['heading600', OS, 12, 700, 0xff58595b, 1.33],
  ['heading500', OS, 14, 700, 0xff58595b, 1.33],
  ['title', OS, 12, 400, 0xff58595b, no],
  ['titleBold', no, 16, 700, 0xff58595b, no],
  ['subtitle', OS, 14, 700, 0xff58595b, no],
  ['titleHighlight', OS, 14, 700, 0xff58595b, no],
  ['neutralDarkTitle', OS, 12, 700, 0xff58595b, no],
  ['labelCardHistory', OS, 12, 400, 0xff58595b, 1.5],
  ['textCardHistory', OS, 12, 400, 0xff8c8d8f, 1.5],
  ['styleLabelCard', no, 12, no, 0xff58595b, 16 / 11, { overflow: 'ellipsis' }],
  ['styleLabelCardGreen', no, 12, 700, 0xff58595b, 16 / 11, { overflow: 'ellipsis' }],
  ['styleLabelCardBold', no, 12, 700, 0xff58595b, 1.45, { overflow: 'ellipsis' }],
  ['styleSteel', no, 12, no, 0xff8c8d8f, no],
  ['steelTitle', OS, 12, 700, 0xff8c8d8f, no],
  ['steelSubtitle', OS, 12, 400, 0xff8c8d8f, no],
  ['steelLabel', OS, 14, 700, 0xff8c8d8f, no],
  ['steelHint', OS, 14, 400, 0xffafb0b3, no, { overflow: 'ellipsis' }],
  ['labelWhite', OS, 12, 400, 0xffffffff, no],
  ['firstLetterName', OS, 18, 700, 0xffffffff, no],
  ['errorAlertDialog', OS, 10, 400, 0xffcc3d3d, no],
  ['bottomSheetItemDescription', OS, 14, 400, 0xff8c8d8f, no],
  ['optionDescriptionStyle', OS, 14, 400, 0xff58595b, no],
  ['textDescription', OS, 14, 400, 0xff58595b, no],
  ['cardNotificationTextHighlight', OS, 14, 700, 0xff58595b, no],
  ['selectedOptionDescriptionStyle', OS, 14, 700, 0xff58595b, no],
  ['linkStyle', OS, 14, 700, 0xff0897e9, no, { decoration: 'underline' }],
];

describe('AppTypography', () => {
  // Both lists are sorted, so only the names count and the order of declaration is free. A name
  // present on one side only makes the test fail.
  it('holds exactly the named styles', () => {
    expect(Object.keys(AppTypography).sort()).toEqual(table.map(([name]) => name).sort());
  });

  it.each(table)('%s', (name, family, fontSize, fontWeight, color, lineHeight, extra = {}) => {
    const expected: Record<string, unknown> = { fontFamily: family, fontSize, fontWeight, color, lineHeight, ...extra };
    // Drops the columns marked as unset, so the expected object holds just the properties the
    // style is meant to define.
    for (const key of Object.keys(expected)) if (expected[key] === undefined) delete expected[key];
    expect(AppTypography[name]).toEqual(expected);
    // Freezing matters because some names share one object: headline500 is headline400, and
    // textDescription is optionDescriptionStyle. A write through one name would change the other.
    expect(Object.isFrozen(AppTypography[name])).toBe(true);
  });

  it('turns a style into CSS with its size in rem, its ellipsis and underline', () => {
    // The size is divided by 16, so 14 becomes 0.875rem, and 0xffafb0b3 splits into alpha ff (1),
    // af (175), b0 (176) and b3 (179). The single ellipsis setting expands to three CSS
    // properties, which work together to cut one line of text.
    expect(styleCss(AppTypography.steelHint)).toEqual({
      fontFamily: OS,
      fontSize: '0.875rem',
      fontWeight: 400,
      color: 'rgba(175, 176, 179, 1)',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
    });
    expect(styleCss(AppTypography.linkStyle).textDecoration).toBe('underline');
  });

  it('cardNotificationTexPrimary follows the theme, linkStyle does not', () => {
    // This colour is already CSS text, because it is read from the theme's palette. The styles in
    // AppTypography hold ARGB numbers instead, as the linkStyle check below shows.
    expect(cardNotificationTexPrimary(getThemeData(ThemeEnum.pink)).color).toBe('rgba(237, 20, 91, 1)');
    expect(cardNotificationTexPrimary(getThemeData(ThemeEnum.green))).toMatchObject({
      color: 'rgba(91, 150, 67, 1)',
      fontSize: 14,
      fontWeight: 700,
    });
    // linkStyle is a constant made when its module loads and takes no theme, so building the pink
    // and green themes above leaves it unchanged.
    expect(AppTypography.linkStyle.color).toBe(0xff0897e9);
  });
});
