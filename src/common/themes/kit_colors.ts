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
