/*
 * Renders a kit component for a test inside the theme and translation providers that kit
 * components read from. KitFrame is handed over as the render wrapper, not placed around the
 * element, so a rerender through the returned result keeps the same providers.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { FakeDeviceFacts } from '@/platform/testing';
import { getThemeData, ThemeEnum } from '../../themes/theme_enum';
import { LocaleSettings } from '../../translations/locale_settings';
import { TranslationProvider } from '../../translations/translation_provider';

/** The theme and catalogue every kit component expects above it (English unless told). */
export function KitFrame({ theme = ThemeEnum.blue, children }: { theme?: ThemeEnum; children?: ReactNode }) {
  return (
    <ThemeProvider theme={getThemeData(theme)}>
      <TranslationProvider>{children}</TranslationProvider>
    </ThemeProvider>
  );
}

export function renderKit(ui: ReactElement, theme: ThemeEnum = ThemeEnum.blue): RenderResult {
  // Comes before render, so the device's locale is already known when TranslationProvider first
  // renders.
  LocaleSettings.setDeviceFacts(new FakeDeviceFacts(['en-US']));
  return render(ui, { wrapper: ({ children }) => <KitFrame theme={theme}>{children}</KitFrame> });
}
