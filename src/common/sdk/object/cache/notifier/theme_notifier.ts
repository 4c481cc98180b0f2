import { ValueNotifier } from '@/runtime/value_notifier';
import { ThemeEnum } from '../object/configurations/configuration_enums';

/** The theme built from a theme member; the theme package installs its builder. */
export interface ThemeData {
  readonly theme: ThemeEnum;
}

type ThemeBuilder = (theme: ThemeEnum) => ThemeData;

const plainThemes = new Map<ThemeEnum, ThemeData>();
const plainBuilder: ThemeBuilder = (theme) => {
  let data = plainThemes.get(theme);
  if (data === undefined) {
    data = Object.freeze({ theme });
    plainThemes.set(theme, data);
  }
  return data;
};

/** The chosen colour theme and the theme built from it. */
export class ThemeNotifier {
  private static current: ThemeNotifier | null = null;
  private static builder: ThemeBuilder = plainBuilder;

  static get instance(): ThemeNotifier {
    ThemeNotifier.current ??= new ThemeNotifier();
    return ThemeNotifier.current;
  }

  static reset(): void {
    ThemeNotifier.current = null;
  }

  /** Installs how a theme is built from its member (the same member must give the same theme). */
  static setThemeBuilder(builder: ThemeBuilder | null): void {
    ThemeNotifier.builder = builder ?? plainBuilder;
  }

  private held: ThemeEnum | null = null;
  readonly themeData = new ValueNotifier<ThemeData>(ThemeNotifier.builder(ThemeEnum.blue));

  get theme(): ThemeEnum | null {
    return this.held;
  }

  changeThemeByEnum(theme: ThemeEnum): void {
    if (theme === this.held) return;
    this.held = theme;
    this.themeData.value = ThemeNotifier.builder(theme);
  }
}
