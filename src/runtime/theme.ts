import '@fontsource/open-sans/400.css';
import '@fontsource/open-sans/600.css';
import '@fontsource/open-sans/700.css';
import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

export const fontFamily = '"Open Sans", sans-serif';

/** The root font size the design's pixel sizes are drawn at: the browsers' default. */
const defaultRootFontSize = 16;

/**
 * A font size of the design, given in pixels at the default text size, in rem: it follows the
 * user's text size and draws exactly the given pixels at the default one.
 */
export function rem(pixels: number): string {
  return `${pixels / defaultRootFontSize}rem`;
}

/** A colour given as an ARGB integer (0xFF0897E9) or as a CSS colour text. */
export type ColorValue = number | string;

/** The CSS text of a colour; ARGB integers become rgba(). */
export function cssColor(color: ColorValue): string {
  if (typeof color === 'string') return color;
  const alpha = (color >>> 24) & 0xff;
  const red = (color >>> 16) & 0xff;
  const green = (color >>> 8) & 0xff;
  const blue = color & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

/** A named text style of the app. */
export interface TextStyle {
  /** Pixels at the default text size; drawn in rem. */
  fontSize?: number;
  fontWeight?: number;
  color?: ColorValue;
  /** A factor of the font size. */
  lineHeight?: number;
  letterSpacing?: number;
  fontStyle?: 'normal' | 'italic';
  fontFamily?: string;
}

export interface AppThemeInput {
  primaryColor: ColorValue;
  textStyles?: ReadonlyMap<string, TextStyle>;
}

declare module '@mui/material/styles' {
  interface Theme {
    appTextStyles: ReadonlyMap<string, TextStyle>;
  }
  interface ThemeOptions {
    appTextStyles?: ReadonlyMap<string, TextStyle>;
  }
}

/**
 * A ring around whatever has keyboard focus: the primary colour with white inside it, so it shows
 * on white screens and on primary-coloured bars alike. It is drawn inside the element, so lists and
 * rounded bars that clip their content do not cut it off. Text fields show focus by their own border
 * and match :focus-visible on a tap too, so they keep their look.
 */
function focusRingStyles(color: string) {
  return {
    // Above the components' own :focus rules (contained buttons drop their shadow there).
    ':root :focus-visible:not(input):not(textarea)': {
      outline: `2px solid ${color}`,
      outlineOffset: '-2px',
      boxShadow: 'inset 0 0 0 4px #fff',
    },
  };
}

/** The MUI theme of the module: the primary colour, Open Sans, and the app's text styles by name. */
export function createAppTheme({ primaryColor, textStyles = new Map() }: AppThemeInput): Theme {
  const primary = cssColor(primaryColor);
  return createTheme({
    palette: { mode: 'light', primary: { main: primary } },
    typography: { fontFamily },
    appTextStyles: textStyles,
    components: { MuiCssBaseline: { styleOverrides: focusRingStyles(primary) } },
  });
}

/** The CSS of a named text style; an unknown name gives the base font only. */
export function textStyle(theme: Theme, name: string): CSSProperties {
  const style = theme.appTextStyles.get(name);
  if (!style) return { fontFamily };
  return {
    fontFamily: style.fontFamily ?? fontFamily,
    fontSize: style.fontSize === undefined ? undefined : rem(style.fontSize),
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    lineHeight: style.lineHeight,
    letterSpacing: style.letterSpacing,
    color: style.color === undefined ? undefined : cssColor(style.color),
  };
}
