import './baseline.css';
import type { Theme } from '@mui/material/styles';
import { useEffect, useInsertionEffect } from 'react';
import { followFrameFocus } from './frame_focus';

/** The class of the page's root element under which the module's baseline sheet applies. */
export const baselineClass = 'orvan-baseline';

/** The theme's values the baseline sheet reads, by the name of their CSS variable. */
export function baselineVariables(theme: Theme): ReadonlyMap<string, string> {
  return new Map([
    ['--orvan-baseline-text', theme.palette.text.primary],
    ['--orvan-baseline-background', theme.palette.background.default],
    ['--orvan-baseline-font', theme.typography.fontFamily ?? 'sans-serif'],
    ['--orvan-baseline-focus', theme.palette.primary.main],
  ]);
}

/**
 * Puts the page under the baseline sheet in the colours of `theme` while the caller is in the page.
 * Set with the styles, before any layout effect, as the UI kit's baseline is: the screens' effects
 * that measure find the baseline in place.
 */
export function useBaseline(theme: Theme): void {
  useInsertionEffect(() => {
    const page = document.documentElement;
    const variables = baselineVariables(theme);
    for (const [name, value] of variables) page.style.setProperty(name, value);
    page.classList.add(baselineClass);
    return () => {
      page.classList.remove(baselineClass);
      for (const name of variables.keys()) page.style.removeProperty(name);
    };
  }, [theme]);
  // The ring around a web view's frame while the focus is in its page.
  useEffect(() => followFrameFocus(), []);
}
