/**
 * The kit's fixed colours, used beside the theme's primary colour (ARGB). Screens take these rather
 * than the theme's palette so that every account colour keeps the same greys and the same red.
 */
export const KitColors = {
  /** Body text. */
  text: 0xff58595b,
  /** Secondary text. */
  secondaryText: 0xff8c8d8f,
  /** Disabled labels and hints. */
  disabledLabel: 0xffafb0b3,
  /** Dividers, disabled fills and selection backgrounds. */
  divider: 0xffe8e9eb,
  /** Field borders. */
  fieldBorder: 0xffd2d3d6,
  /** Errors and destructive actions. */
  error: 0xffcc3d3d,
  white: 0xffffffff,
  black: 0xff000000,
} as const;

export type KitColor = (typeof KitColors)[keyof typeof KitColors];

/** Colours the screens draw beside the kit's fixed ones (ARGB), each named once here. */
export const ScreenColors = {
  /** Page backgrounds; pale marks on dark headers. */
  pageGrey: 0xfff3f3f3,
  /** The task central's background. */
  dashboardGrey: 0xfff4f4f4,
  /** Panels, bars and the shimmer's light band. */
  panelGrey: 0xfff5f5f5,
  /** Thin lines between parts of a screen; the empty ring of a chart. */
  lineGrey: 0xffe0e0e0,
  /** A field's outline. */
  outlineGrey: 0xffbdbdbd,
  /** A date field's border. */
  inputBorderGrey: 0xffdddddd,
  /** Hints and closing crosses. */
  hintGrey: 0xff9e9e9e,
  /** Captions: e-mail addresses, section titles, dates. */
  captionGrey: 0xff757575,
  /** Details under a name. */
  detailGrey: 0xff616161,
  /** A field's value. */
  valueText: 0xff212121,
  /** The file viewer's bars. */
  viewerBar: 0xff323232,
  /** Dark headers over pages and news. */
  darkBar: 0xff2b2b2b,
  /** A field's error. */
  fieldError: 0xffd32f2f,
  /** A process start's alert mark. */
  processAlert: 0xffe53935,
  /** A task's alert mark. */
  taskAlert: 0xffff0000,
  /** A deadline passed. */
  lateText: 0xffff8080,
  /** A deadline close. */
  soonText: 0xffbd9109,
  /** Work within its deadline in a chart. */
  onTime: 0xff1eaad9,
  /** A rating's chosen stars. */
  ratingStar: 0xffe3b420,
  /** An upload that has ended. */
  uploadDone: 0xff15803d,
  /** A faint wash of the body text. */
  textWash: 0x0d58595b,
} as const;

const hexByte = (value: number): string => value.toString(16).toUpperCase().padStart(2, '0');

/** The CSS text of an ARGB colour: `#RRGGBB`, with the alpha byte after it when not opaque. */
export function hexColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = hexByte((argb >>> 16) & 0xff) + hexByte((argb >>> 8) & 0xff) + hexByte(argb & 0xff);
  return `#${rgb}${alpha === 0xff ? '' : hexByte(alpha)}`;
}

const cssTexts = <K extends string>(colors: Record<K, number>): Record<K, string> =>
  Object.fromEntries(Object.entries<number>(colors).map(([name, argb]) => [name, hexColor(argb)])) as Record<K, string>;

/** The kit's and the screens' colours as CSS texts, for styles. */
export const KitCss = { ...cssTexts(KitColors), ...cssTexts(ScreenColors) };
