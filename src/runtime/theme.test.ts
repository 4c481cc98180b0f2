/*
 * Checks the colour and font-size conversions on their own, then the same conversions as they come
 * out of a theme made by `createAppTheme` and read back through `textStyle`. The last test passes
 * extra options to see that they merge with the built-in ones.
 */
import { describe, expect, it } from 'vitest';
import { createAppTheme, cssColor, rem, textStyle } from './theme';

describe('theme bridge', () => {
  it('turns ARGB integers into CSS colours', () => {
    expect(cssColor(0xff0897e9)).toBe('rgba(8, 151, 233, 1)');
    // The top byte is the alpha: 0x64 is 100, and 100 / 255 rounded to three places gives 0.392.
    expect(cssColor(0x64000000)).toBe('rgba(0, 0, 0, 0.392)');
    expect(cssColor('#fff')).toBe('#fff');
  });

  it('gives the design\'s pixel font sizes in rem of the default 16 px root', () => {
    expect([10, 12, 13, 14, 18, 24].map(rem)).toEqual(['0.625rem', '0.75rem', '0.8125rem', '0.875rem', '1.125rem', '1.5rem']);
  });

  it('carries the primary colour, Open Sans and the text styles by name', () => {
    const theme = createAppTheme({
      primaryColor: 0xff5b9643,
      textStyles: new Map([['appBarTitle', { fontSize: 18, color: 0xffffffff, letterSpacing: -0.41 }]]),
    });
    expect(theme.palette.primary.main).toBe('rgba(91, 150, 67, 1)');
    expect(theme.typography.fontFamily).toContain('Open Sans');
    // The size is converted (18 / 16 = 1.125), while the letter spacing passes through as a plain
    // number.
    expect(textStyle(theme, 'appBarTitle')).toMatchObject({
      fontSize: '1.125rem',
      color: 'rgba(255, 255, 255, 1)',
      letterSpacing: -0.41,
    });
    expect(textStyle(theme, 'unknown')).toEqual({ fontFamily: '"Open Sans", sans-serif' });
  });

  it('merges overrides into the made theme without losing its own parts', () => {
    const theme = createAppTheme(
      { primaryColor: 0xff5b9643 },
      { palette: { secondary: { main: '#03dac6' } }, components: { MuiAppBar: { defaultProps: { elevation: 0 } } } },
    );
    expect(theme.palette.primary.main).toBe('rgba(91, 150, 67, 1)');
    expect(theme.palette.secondary.main).toBe('#03dac6');
    expect(theme.components?.MuiAppBar?.defaultProps).toEqual({ elevation: 0 });
    // The baseline styles sit under `components` too, so this holds only if the override adds
    // `MuiAppBar` beside them instead of replacing the whole object.
    expect(theme.components?.MuiCssBaseline?.styleOverrides).toBeDefined();
  });
});
