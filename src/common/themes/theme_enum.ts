/*
 * Builds the MUI theme for each accent colour a user can choose and supplies it to the theme
 * notifier. A member is looked up in the accent map, turned into CSS text and passed to
 * createAppTheme with the shared text styles and the component overrides. getThemeData makes a new
 * theme at each call; installThemeBuilder wraps it in a cache and must run before the notifier can
 * publish full themes. The module also extends MUI's theme types with the orvan values used here.
 */
import type { Theme } from '@mui/material/styles';
import { ThemeEnum } from '../sdk/object/cache/object/configurations/configuration_enums';
import { ThemeNotifier, type ThemeData } from '../sdk/object/cache/notifier/theme_notifier';
import { LocaleSettings } from '../translations/locale_settings';
import { createAppTheme, cssColor } from '@/runtime/theme';
import { appTypographyMap } from './app_typography';

/**
 * Passed on so that code working with themes can take the enum from here, without importing the
 * configuration module.
 */
export { ThemeEnum };

/** The members in the order of the colour picker. */
export const themeEnumValues: readonly ThemeEnum[] = [
  ThemeEnum.green,
  ThemeEnum.yellow,
  ThemeEnum.pink,
  ThemeEnum.orange,
  ThemeEnum.gray,
  ThemeEnum.blue,
];

/** The accent colour of each member (ARGB). */
export const themeAccent: ReadonlyMap<ThemeEnum, number> = new Map([
  [ThemeEnum.green, 0xff5b9643],
  [ThemeEnum.yellow, 0xfffeac0e],
  [ThemeEnum.pink, 0xffed145b],
  [ThemeEnum.orange, 0xfff37022],
  [ThemeEnum.gray, 0xff58595b],
  [ThemeEnum.blue, 0xff0897e9],
]);

/**
 * These colours do not depend on the accent, so they are converted once when the module loads and
 * shared by every theme built here.
 */
const disabledFill = cssColor(0xffe8e9eb);
const white = cssColor(0xffffffff);
const black = cssColor(0xff000000);
const dragHandle = cssColor(0xffd2d3d6);

/** A new theme in the member's accent colour. */
export function getThemeData(member: ThemeEnum): Theme {
  // A member missing from the map falls back to the blue accent instead of failing, so a new
  // member also needs an entry in themeAccent to get its own colour.
  const accent = cssColor(themeAccent.get(member) ?? 0xff0897e9);
  // The accent goes in twice: as the primary colour in the first argument, and spelled out in the
  // palette and component overrides of the second. A change of colour has to start from accent
  // above to reach both.
  return createAppTheme(
    { primaryColor: accent, textStyles: appTypographyMap },
    {
      palette: {
        mode: 'light',
        primary: { main: accent, contrastText: white },
        secondary: { main: cssColor(0xff03dac6), contrastText: black },
        error: { main: cssColor(0xffb00020), contrastText: white },
        background: { default: white, paper: white },
        action: { disabledBackground: disabledFill },
      },
      components: {
        MuiAppBar: {
          defaultProps: { elevation: 0 },
          styleOverrides: { root: { backgroundColor: accent, color: white } },
        },
        MuiFab: {
          styleOverrides: {
            root: { backgroundColor: accent, color: white, '&:hover': { backgroundColor: accent } },
          },
        },
        MuiButton: {
          styleOverrides: {
            contained: {
              backgroundColor: accent,
              color: accent,
              boxShadow: 'none',
              '&:hover, &:active, &:focus': { boxShadow: 'none', backgroundColor: accent },
              '&.Mui-disabled': { backgroundColor: disabledFill, color: disabledFill, boxShadow: 'none' },
            },
            text: { color: accent },
          },
        },
        MuiPaper: { styleOverrides: { root: { backgroundColor: white } } },
        MuiCard: { styleOverrides: { root: { backgroundColor: white } } },
        MuiDialog: { styleOverrides: { paper: { borderRadius: 4 } } },
        MuiChip: { styleOverrides: { root: { backgroundColor: accent, color: white } } },
        MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: accent } } },
        MuiBottomNavigationAction: {
          styleOverrides: { root: { color: white, '&.Mui-selected': { color: white } } },
        },
        MuiCircularProgress: { styleOverrides: { root: { color: accent } } },
        MuiLinearProgress: { styleOverrides: { bar: { backgroundColor: accent } } },
      },
      orvan: {
        accent,
        onSurfaceVariant: dragHandle,
        datePickerHeader: accent,
        refreshBackground: accent,
        bottomSheet: { background: white, topRadius: 10, bottomRadius: 0, dragHandle },
      },
    },
  );
}

/** The member's name in the current language. */
export function getTranslations(member: ThemeEnum): string {
  // A translation entry need not be a string, so anything else, including a missing entry, falls
  // back to the member's own value, such as "green".
  const entry = LocaleSettings.instance.currentTranslations.get(member);
  return typeof entry === 'string' ? entry : member;
}

/** The theme data the notifier publishes: the member and its built theme. */
export interface AppThemeData extends ThemeData {
  /**
   * Present only on data made by the builder installed below; the notifier itself is typed with
   * plain ThemeData, so readers have to cast.
   */
  readonly materialTheme: Theme;
}

/** Lets the theme notifier publish full themes; a member always gives the same theme object. */
export function installThemeBuilder(): void {
  // The cache belongs to this one call. Installing again starts with an empty map, and members
  // then give new objects that differ from those published earlier.
  const built = new Map<ThemeEnum, AppThemeData>();
  // Themes are built when first asked for, not at installation, so colours nobody chooses cost
  // nothing.
  ThemeNotifier.setThemeBuilder((theme) => {
    let data = built.get(theme);
    if (data === undefined) {
      // The freeze is shallow: it fixes the pair of member and theme, but not the contents of
      // materialTheme. Because the object is shared, a change inside that theme would reach
      // everyone who holds it.
      data = Object.freeze({ theme, materialTheme: getThemeData(theme) });
      built.set(theme, data);
    }
    // Choosing blue, then pink, then blue again returns the first blue object, so a comparison by
    // identity sees no difference between the two.
    return data;
  });
}

/**
 * Adds to MUI's own types and has no effect at run time. It merges with them only because this
 * file has imports and exports; in a plain script it would declare the module anew.
 */
declare module '@mui/material/styles' {
  interface Theme {
    /**
     * Required on a finished theme, so components can read theme.orvan without a check, but
     * optional in the options below, so a theme can be described without it.
     */
    orvan: OrvanThemeExtras;
  }
  interface ThemeOptions {
    orvan?: OrvanThemeExtras;
  }
}

/** Theme values that MUI has no slot for. */
export interface OrvanThemeExtras {
  /**
   * The colours here are CSS texts, not ARGB numbers, so they can go straight into styles without
   * cssColor.
   */
  accent: string;
  /**
   * getThemeData fills this with the same fixed grey as the drag handle, whatever the accent.
   */
  onSurfaceVariant: string;
  datePickerHeader: string;
  /** The background of the pull-to-refresh indicator. */
  refreshBackground: string;
  /** Modal bottom sheets: rounded top corners, square bottom ones. */
  bottomSheet: { background: string; topRadius: number; bottomRadius: number; dragHandle: string };
}
