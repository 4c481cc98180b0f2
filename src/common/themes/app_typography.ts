import '@fontsource/open-sans/300.css';
import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { cssColor, fontFamily, rem, type TextStyle } from '@/runtime/theme';

/** A named text style: the bridge's style plus how overflowing text ends and the decoration. */
export interface AppTextStyle extends TextStyle {
  overflow?: 'ellipsis';
  decoration?: 'underline';
}

const openSans = fontFamily;

function style(value: AppTextStyle): Readonly<AppTextStyle> {
  return Object.freeze(value);
}

const text = 0xff58595b;
const steel = 0xff8c8d8f;
const hint = 0xffafb0b3;
const white = 0xffffffff;

const headline400 = style({ fontFamily: openSans, fontSize: 16, fontWeight: 700, color: text });
const subtitle = style({ fontFamily: openSans, fontSize: 14, fontWeight: 700, color: text });
const optionDescriptionStyle = style({ fontFamily: openSans, fontSize: 14, fontWeight: 400, color: text });
const selectedOptionDescriptionStyle = style({ fontFamily: openSans, fontSize: 14, fontWeight: 700, color: text });

/**
 * The shared text styles of the screens, by name. Styles without a family take the surrounding
 * one, which is Open Sans throughout the module.
 */
export const AppTypography = Object.freeze({
  appBarTitle: style({ fontSize: 18, color: white, lineHeight: 22 / 17, letterSpacing: -0.41, fontStyle: 'normal' }),
  paragraph: style({ fontFamily: openSans, fontSize: 14, fontWeight: 400, color: text }),
  paragraphXs: style({ fontFamily: openSans, fontSize: 10, fontWeight: 400, color: hint }),
  headline600: style({ fontFamily: openSans, fontSize: 14, fontWeight: 400, color: text }),
  headline400,
  headline500: headline400,
  heading600: style({ fontFamily: openSans, fontSize: 12, fontWeight: 700, color: text, lineHeight: 1.33 }),
  heading500: style({ fontFamily: openSans, fontSize: 14, fontWeight: 700, color: text, lineHeight: 1.33 }),
  title: style({ fontFamily: openSans, fontSize: 12, fontWeight: 400, color: text }),
  titleBold: style({ fontSize: 16, fontWeight: 700, color: text }),
  subtitle,
  titleHighlight: subtitle,
  neutralDarkTitle: style({ fontFamily: openSans, fontSize: 12, fontWeight: 700, color: text }),
  labelCardHistory: style({ fontFamily: openSans, fontSize: 12, fontWeight: 400, color: text, lineHeight: 1.5 }),
  textCardHistory: style({ fontFamily: openSans, fontSize: 12, fontWeight: 400, color: steel, lineHeight: 1.5 }),
  styleLabelCard: style({ fontSize: 12, color: text, lineHeight: 16 / 11, overflow: 'ellipsis' }),
  // Dark grey despite its name.
  styleLabelCardGreen: style({ fontSize: 12, fontWeight: 700, color: text, lineHeight: 16 / 11, overflow: 'ellipsis' }),
  styleLabelCardBold: style({ fontSize: 12, fontWeight: 700, color: text, lineHeight: 1.45, overflow: 'ellipsis' }),
  styleSteel: style({ fontSize: 12, color: steel }),
  steelTitle: style({ fontFamily: openSans, fontSize: 12, fontWeight: 700, color: steel }),
  steelSubtitle: style({ fontFamily: openSans, fontSize: 12, fontWeight: 400, color: steel }),
  steelLabel: style({ fontFamily: openSans, fontSize: 14, fontWeight: 700, color: steel }),
  steelHint: style({ fontFamily: openSans, fontSize: 14, fontWeight: 400, color: hint, overflow: 'ellipsis' }),
  labelWhite: style({ fontFamily: openSans, fontSize: 12, fontWeight: 400, color: white }),
  firstLetterName: style({ fontFamily: openSans, fontSize: 18, fontWeight: 700, color: white }),
  errorAlertDialog: style({ fontFamily: openSans, fontSize: 10, fontWeight: 400, color: 0xffcc3d3d }),
  bottomSheetItemDescription: style({ fontFamily: openSans, fontSize: 14, fontWeight: 400, color: steel }),
  optionDescriptionStyle,
  textDescription: optionDescriptionStyle,
  cardNotificationTextHighlight: selectedOptionDescriptionStyle,
  selectedOptionDescriptionStyle,
  // The accent of the blue theme whatever colour the user chose.
  linkStyle: style({ fontFamily: openSans, fontSize: 14, fontWeight: 700, color: 0xff0897e9, decoration: 'underline' }),
});

export type AppTypographyName = keyof typeof AppTypography;

/** The styles by name, as the theme bridge carries them. */
export const appTypographyMap: ReadonlyMap<string, AppTextStyle> = new Map(Object.entries(AppTypography));

/** A new style in the primary colour of the theme in force where it is asked. */
export function cardNotificationTexPrimary(theme: Theme): AppTextStyle {
  return { fontFamily: openSans, fontSize: 14, fontWeight: 700, color: theme.palette.primary.main };
}

/** The CSS of a text style; a style without a family takes the module's, Open Sans. */
export function styleCss(value: AppTextStyle): CSSProperties {
  const css: CSSProperties = {
    fontFamily: value.fontFamily ?? openSans,
    fontSize: value.fontSize === undefined ? undefined : rem(value.fontSize),
    fontWeight: value.fontWeight,
    fontStyle: value.fontStyle,
    lineHeight: value.lineHeight,
    letterSpacing: value.letterSpacing,
    color: value.color === undefined ? undefined : cssColor(value.color),
  };
  if (value.overflow === 'ellipsis') {
    css.overflow = 'hidden';
    css.textOverflow = 'ellipsis';
    css.whiteSpace = 'nowrap';
  }
  if (value.decoration === 'underline') css.textDecoration = 'underline';
  for (const key of Object.keys(css) as (keyof CSSProperties)[]) if (css[key] === undefined) delete css[key];
  return css;
}
