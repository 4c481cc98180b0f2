/*
 * Checks the themes built for each accent colour and how the theme notifier hands them out. The
 * first group reads palettes, component overrides and names straight from getThemeData and
 * getTranslations, which need no setup here. The notifier group installs the theme builder on
 * static state, so it resets that state before and after. The last group guards a property of the
 * themes that the UI kit's build relies on.
 */
import { describe, expect, it } from 'vitest';
import { enumText } from '@/runtime/text_form';
import { createAppTheme } from '@/runtime/theme';
import { readEnum } from '../sdk/object/cache/object/configurations/configuration_enums';
import { ThemeNotifier } from '../sdk/object/cache/notifier/theme_notifier';
import {
  getThemeData,
  getTranslations,
  installThemeBuilder,
  ThemeEnum,
  themeEnumValues,
  type AppThemeData,
} from './theme_enum';

describe('ThemeEnum', () => {
  // The expected texts are the accents in decimal: green 0xff5b9643 gives 5b = 91, 96 = 150 and 43
  // = 67. The names are English, so English translations must be current when this runs; note that
  // the member gray is named "Grey".
  it.each([
    [ThemeEnum.green, 'rgba(91, 150, 67, 1)', 'Green'],
    [ThemeEnum.yellow, 'rgba(254, 172, 14, 1)', 'Yellow'],
    [ThemeEnum.pink, 'rgba(237, 20, 91, 1)', 'Pink'],
    [ThemeEnum.orange, 'rgba(243, 112, 34, 1)', 'Orange'],
    [ThemeEnum.gray, 'rgba(88, 89, 91, 1)', 'Grey'],
    [ThemeEnum.blue, 'rgba(8, 151, 233, 1)', 'Blue'],
  ])('%s: primary %s, named "%s"', (member, primary, name) => {
    const theme = getThemeData(member);
    expect(theme.palette.primary.main).toBe(primary);
    expect(theme.palette.primary.contrastText).toBe('rgba(255, 255, 255, 1)');
    expect(theme.orvan.accent).toBe(primary);
    expect(getTranslations(member)).toBe(name);
  });

  it('keeps the picker order and its text form', () => {
    // Array comparison includes the order, so moving a member in the list fails here.
    expect(themeEnumValues).toEqual(['green', 'yellow', 'pink', 'orange', 'gray', 'blue']);
    expect(enumText('ThemeEnum', ThemeEnum.gray)).toBe('ThemeEnum.gray');
  });

  it('reads an unknown stored name as blue', () => {
    // "purple" matches no member, so readEnum returns the fallback given as its last argument.
    expect(readEnum({ theme: 'purple' }, 'theme', ThemeEnum, ThemeEnum.blue)).toBe(ThemeEnum.blue);
    expect(getThemeData(ThemeEnum.blue).palette.primary.main).toBe('rgba(8, 151, 233, 1)');
  });

  it('sets the fixed scheme colours, whatever the accent', () => {
    // Gray is used because its accent differs from the fixed colours checked below, so a value
    // wrongly taken from the accent would show.
    const theme = getThemeData(ThemeEnum.gray);
    expect(theme.palette.mode).toBe('light');
    expect(theme.palette.secondary.main).toBe('rgba(3, 218, 198, 1)');
    expect(theme.palette.error.main).toBe('rgba(176, 0, 32, 1)');
    expect(theme.palette.background.default).toBe('rgba(255, 255, 255, 1)');
    // The grey theme's bars take the dark text colour.
    expect(theme.components?.MuiAppBar?.styleOverrides?.root).toMatchObject({
      backgroundColor: 'rgba(88, 89, 91, 1)',
    });
    // The cast is needed because MUI types a style override as a union that cannot be indexed by a
    // selector directly.
    const contained = theme.components?.MuiButton?.styleOverrides?.contained as Record<string, unknown>;
    expect(contained['&.Mui-disabled']).toEqual({
      backgroundColor: 'rgba(232, 233, 235, 1)',
      color: 'rgba(232, 233, 235, 1)',
      boxShadow: 'none',
    });
    expect(theme.components?.MuiDialog?.styleOverrides?.paper).toMatchObject({ borderRadius: 4 });
    expect(theme.orvan.bottomSheet).toEqual({
      background: 'rgba(255, 255, 255, 1)',
      topRadius: 10,
      bottomRadius: 0,
      dragHandle: 'rgba(210, 211, 214, 1)',
    });
  });

  it('builds a new theme at every call', () => {
    // Only getThemeData is covered here; reuse of a theme object is added by installThemeBuilder,
    // tested in the next group.
    expect(getThemeData(ThemeEnum.pink)).not.toBe(getThemeData(ThemeEnum.pink));
  });
});

describe('theme notifier with the built themes', () => {
  it('publishes blue at first, then the chosen colour, one theme object per member', () => {
    // The builder goes in before the instance is first read, so that the initial blue value is
    // already a full theme with a materialTheme.
    installThemeBuilder();
    ThemeNotifier.reset();
    try {
      const notifier = ThemeNotifier.instance;
      const first = notifier.themeData.value as AppThemeData;
      expect(first.materialTheme.palette.primary.main).toBe('rgba(8, 151, 233, 1)');
      notifier.changeThemeByEnum(ThemeEnum.pink);
      const pink = notifier.themeData.value as AppThemeData;
      expect(pink.materialTheme.palette.primary.main).toBe('rgba(237, 20, 91, 1)');
      notifier.changeThemeByEnum(ThemeEnum.blue);
      // Identity, not equality: returning to blue must give the very object published at first,
      // which shows the builder kept it.
      expect(notifier.themeData.value).toBe(first);
    } finally {
      // The builder is set on the class and would outlive this test, so it is removed even when an
      // assertion fails.
      ThemeNotifier.setThemeBuilder(null);
      ThemeNotifier.reset();
    }
  });
});

describe('the themes and the UI kit', () => {
  it('are made without CSS variables, so the kit never takes its CSS-variable path (the build leaves it out)', () => {
    // Includes a theme made by createAppTheme alone, with a colour no member has, so the property
    // is checked for the shared factory and not just for the member themes.
    for (const theme of [
      ...themeEnumValues.map(getThemeData),
      createAppTheme({ primaryColor: 0xff0a66c2 }),
    ]) {
      // MUI puts colorSchemes and vars on a theme created with CSS variables turned on, so their
      // absence shows that the option is off.
      expect('colorSchemes' in theme).toBe(false);
      expect('vars' in theme).toBe(false);
      expect((theme as { cssVariables?: unknown }).cssVariables).toBeUndefined();
    }
  });
});
