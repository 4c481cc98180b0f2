import '@fontsource/open-sans/400.css';
import '@fontsource/open-sans/600.css';
import '@fontsource/open-sans/700.css';
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { timedMotionClass } from './motion';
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
 * and match :focus-visible on a tap too, so they keep their look; a text area of several lines has
 * the ring around its field besides, and a web view's frame while the focus is in its page.
 */
function focusRingStyles(color: string) {
  return {
    // Above the components' own :focus rules (contained buttons drop their shadow there).
    ':root :focus-visible:not(input):not(textarea), :root iframe[data-frame-focused]': {
      outline: `2px solid ${color}`,
      outlineOffset: '-2px',
      boxShadow: 'inset 0 0 0 4px #fff',
    },
    ':root .MuiInputBase-multiline:has(textarea:focus-visible)': {
      outline: `2px solid ${color}`,
      outlineOffset: '2px',
    },
  };
}

/** One frame at 60 Hz: what every motion the design does not time lasts under reduced motion. */
export const oneFrameMs = 16;

/**
 * Asked for reduced motion, every transition and animation lasts one frame (ripples, the barrier's
 * fade, the kit's own transitions, spinners), but for the motions the design times, which keep
 * their durations: elements of `timedMotionClass` and the blend of a theme change.
 */
function reducedMotionStyles() {
  const oneFrame = `${oneFrameMs}ms !important`;
  return {
    '@media (prefers-reduced-motion: reduce)': {
      [`:not(.${timedMotionClass}, .orvan-theme-blend, .orvan-theme-blend *), ::before, ::after`]: {
        transitionDuration: oneFrame,
        transitionDelay: '0s !important',
        animationDuration: oneFrame,
        animationDelay: '0s !important',
        animationIterationCount: '1 !important',
        scrollBehavior: 'auto !important',
      },
    },
  };
}

/** The smallest area a finger is sure to hit, in CSS pixels. */
export const minimumHitArea = 48;

/** Whatever a user taps: buttons, links, tabs, checkable controls and the kit's touchable surfaces. */
const touchTargets = [
  'button',
  'a[href]',
  'summary',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="option"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '.MuiButtonBase-root',
].join(', ');

/**
 * Every touch target takes taps over at least 48 × 48 px: an invisible box centred on the control
 * reaches out where the drawing is smaller, so the drawing and the layout stay as they are. The
 * hidden input of a checkbox, radio or switch (which takes the taps there) is widened the same way.
 * Zero specificity, so a control's own position (absolute, fixed) still holds.
 */
function hitAreaStyles() {
  const centredAtLeastMinimum = {
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: `max(100%, ${minimumHitArea}px)`,
    height: `max(100%, ${minimumHitArea}px)`,
    transform: 'translate(-50%, -50%)',
  };
  return {
    // A stacking context of its own keeps the box under the control's content, so a control inside
    // another one still takes its own taps.
    [`:where(${touchTargets})`]: { position: 'relative', isolation: 'isolate' },
    [`:where(${touchTargets})::after`]: { content: '""', zIndex: -1, ...centredAtLeastMinimum },
    '.MuiButtonBase-root:not(.MuiSwitch-switchBase) > .PrivateSwitchBase-input': centredAtLeastMinimum,
    // A switch's input already spans its whole track; it only needs the height.
    '.MuiSwitch-switchBase > .PrivateSwitchBase-input': {
      top: '50%',
      height: `max(100%, ${minimumHitArea}px)`,
      transform: 'translateY(-50%)',
    },
  };
}

/**
 * A fixed length of the design (pixels at the default text size) for a box that holds text: the
 * part taken by its lines follows the user's text size, the rest (padding, pictures) stays.
 */
export function textBoxLength(pixels: number, textPixels: number): string {
  return `calc(${pixels - textPixels}px + ${rem(textPixels)})`;
}

/**
 * A control's box grown by `pixels` on one side without moving anything: padding there and the same
 * negative margin. For text-high controls stacked right against each other, whose own boxes must
 * reach the 24 px minimum that the invisible extension cannot give them.
 */
export function grownBox(side: 'top' | 'bottom', pixels: number): CSSProperties {
  return side === 'top'
    ? { paddingTop: pixels, marginTop: -pixels }
    : { paddingBottom: pixels, marginBottom: -pixels };
}

/**
 * The MUI theme of the module: the primary colour, Open Sans, and the app's text styles by name;
 * `overrides` are merged into the made theme as they are, in one making of it.
 */
export function createAppTheme(
  { primaryColor, textStyles = new Map() }: AppThemeInput,
  ...overrides: readonly ThemeOptions[]
): Theme {
  const primary = cssColor(primaryColor);
  return createTheme(
    {
      palette: { mode: 'light', primary: { main: primary } },
      typography: { fontFamily },
      appTextStyles: textStyles,
      components: {
        MuiCssBaseline: {
          styleOverrides: { ...focusRingStyles(primary), ...reducedMotionStyles(), ...hitAreaStyles() },
        },
      },
    },
    ...overrides,
  );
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
