/*
 * Lays out the app's menu as titled groups of tiles. A group's kind decides both its number of
 * columns and, through acceptsMenuType, which menu kinds belong in it; filtering is left to the
 * caller, as the group widget draws whatever cards it is handed. GroupCardMenuWidget cuts the
 * cards into rows with groupRows and gives each cell an equal share of the width, so filler cells
 * are what keep a short row aligned with the ones above.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, fontFamily, rem, textBoxLength } from '@/runtime/theme';
import { EnumMenuResponseType } from '../sdk/model/enum_menu_response_type';
import { SvgPicture } from '../components/svg_picture';
import { AppTypography, styleCss } from '../themes/app_typography';
import { KitColors } from '../themes/kit_colors';
import { KitCss } from '@/common/themes/kit_colors';

export enum CardType {
  regular = 'regular',
  large = 'large',
}

export enum EnumGroupCardType {
  features = 'features',
  settings = 'settings',
  access = 'access',
  recentlyAdded = 'recentlyAdded',
}

const columns = new Map([
  [EnumGroupCardType.features, 3],
  [EnumGroupCardType.settings, 2],
  [EnumGroupCardType.access, 1],
  [EnumGroupCardType.recentlyAdded, 2],
]);

export function groupColumns(kind: EnumGroupCardType): number {
  // A kind without an entry falls back to one column, which also keeps the row length passed to
  // groupRows above zero.
  return columns.get(kind) ?? 1;
}

/** Whether a menu kind belongs in a group of this kind. */
export function acceptsMenuType(group: EnumGroupCardType, code: EnumMenuResponseType): boolean {
  // These three kinds are refused for each group, so the check comes before the group is
  // considered.
  if (code === EnumMenuResponseType.menu || code === EnumMenuResponseType.notification || code === EnumMenuResponseType.favorite) {
    return false;
  }
  // Access takes no menu kind at all, and recently added refuses just the central task menu.
  // Features and settings reach the default and take what is left.
  switch (group) {
    case EnumGroupCardType.access:
      return false;
    case EnumGroupCardType.recentlyAdded:
      return code !== EnumMenuResponseType.centralTaskMenu;
    default:
      return true;
  }
}

export interface CardMenuWidgetProps {
  title: string;
  picture: string;
  /**
   * Drawn from 1 upwards and on regular tiles only; 0 and an omitted count look the same.
   */
  count?: number;
  onTap: () => void;
  type?: CardType;
}

/** The line of a tile's title at the default text size. */
const titleLineHeight = 17;

/** One tile of the menu: an icon in a tinted box, the title, and on regular tiles a count. */
export function CardMenuWidget({ title, picture, count = 0, onTap, type = CardType.regular }: CardMenuWidgetProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const large = type === CardType.large;
  // With border-box sizing the padding comes out of the box, leaving exactly the 24 px of the
  // picture in both sizes: 56 - 2 * 16 and 40 - 2 * 8.
  const iconBox = (
    <Box
      sx={{
        width: large ? 56 : 40,
        height: large ? 56 : 40,
        borderRadius: large ? '20px' : '8px',
        p: large ? '16px' : '8px',
        boxSizing: 'border-box',
        backgroundColor: alpha(primary, 0.1),
        display: 'flex',
      }}
    >
      <SvgPicture asset={picture} width={24} height={24} tint={primary} />
    </Box>
  );
  // The aria-label names the button by its full title, even when the visible title is cut with an
  // ellipsis; it also means the count is not part of the name.
  return (
    <Box sx={{ m: '8px' }}>
      <ButtonBase
        onClick={onTap}
        aria-label={title}
        sx={{
          width: '100%',
          // The title's line grows with the text size.
          height: textBoxLength(large ? 116 : 100, titleLineHeight),
          minWidth: large ? 156 : undefined,
          backgroundColor: KitCss.white,
          borderRadius: '4px',
          p: '16px',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          justifyContent: 'flex-start',
        }}
      >
        <Box sx={{ display: 'flex', width: '100%', justifyContent: 'space-between', alignItems: 'flex-start' }}>
          {iconBox}
          {!large && count >= 1 && (
            <span style={{ fontFamily, fontSize: rem(12), color: 'rgb(175, 176, 179)' }} data-testid="card-count">
              +{count}
            </span>
          )}
        </Box>
        <Box
          sx={{ mt: '12px', maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'start' }}
          style={{ fontFamily, fontSize: rem(12), fontWeight: 700, color: cssColor(KitColors.text) }}
        >
          {title}
        </Box>
      </ButtonBase>
    </Box>
  );
}

/** The cards of a group in rows of its columns; a short last row is filled with empty cells unless kept. */
export function groupRows(cards: ReactNode[], perRow: number, keepLastRow: boolean): (ReactNode | null)[][] {
  const rows: (ReactNode | null)[][] = [];
  // Needs perRow above zero, or the index would not advance. slice copies, so filling the last row
  // later leaves the caller's array untouched.
  for (let i = 0; i < cards.length; i += perRow) rows.push(cards.slice(i, i + perRow));
  // Undefined when there are no cards, in which case the result is an empty list of rows.
  const last = rows.at(-1);
  // Four cards in rows of three leave a last row of one, which gets two nulls. A sole short row is
  // filled even with keepLastRow set, so one card in two columns takes half the width instead of
  // all of it.
  if (last && last.length < perRow && !(rows.length > 1 && keepLastRow)) {
    while (last.length < perRow) last.push(null);
  }
  return rows;
}

export interface GroupCardMenuWidgetProps {
  title: string;
  cards: ReactNode[];
  kind: EnumGroupCardType;
  /**
   * Leaves a short last row unfilled when there are several rows; its cells then share the full
   * width, so the third of three cards in two columns spans the whole row.
   */
  keepLastRow?: boolean;
  titlePadding?: CSSProperties['padding'];
}

/** A titled group of tiles or buttons in rows of equal columns; hidden when it has no card. */
export function GroupCardMenuWidget({ title, cards, kind, keepLastRow = false, titlePadding }: GroupCardMenuWidgetProps) {
  // Returns before the heading is built, so an empty group leaves no title behind.
  if (cards.length === 0) return null;
  const rows = groupRows(cards, groupColumns(kind), keepLastRow);
  // Cells and rows are keyed by position. A null cell is drawn as an empty box that still takes
  // its share of the row; for a real cell data-empty is undefined, so React leaves the attribute
  // out.
  return (
    <Box component="section" aria-label={title} sx={{ pt: '16px' }}>
      <Box component="h2" sx={{ m: 0, p: titlePadding }} style={styleCss(AppTypography.steelTitle)}>
        {title.toUpperCase()}
      </Box>
      {rows.map((row, r) => (
        <Box key={r} data-testid="card-row" sx={{ display: 'flex', alignItems: 'flex-start' }}>
          {row.map((cell, c) => (
            <Box key={c} data-empty={cell === null || undefined} sx={{ flex: 1, minWidth: 0 }}>
              {cell}
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}
