/*
 * Draws two pressable counters for the dashboard: a tile with the value above its label, and a
 * full-width row with the label before its count. Both are stateless: the caller supplies the
 * values and the tap callback, and colours left out fall back to the kit's. The space written
 * between the two spans keeps label and number apart in the accessible name.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { SvgPicture } from '@/common/components/svg_picture';
import { fontFamily, rem, cssColor } from '@/runtime/theme';
import { KitColors, KitCss } from '@/common/themes/kit_colors';

export interface SubCardWidgetProps {
  valueText: string;
  label: string;
  valueColor?: string;
  labelColor?: string;
  background?: string;
  /**
   * Without a callback the tile still renders as a button, and pressing it does nothing.
   */
  onTap?: () => void;
}

/** A counter over its label, half of the pool or requests card; named by both, as they read. */
export function SubCardWidget({
  valueText,
  label,
  valueColor = cssColor(KitColors.text),
  labelColor = cssColor(KitColors.text),
  background = KitCss.white,
  onTap,
}: SubCardWidgetProps) {
  // The root is a `div`, so `ButtonBase` itself turns Enter and Space into `onClick`; a bare `div`
  // would answer the pointer only.
  return (
    <ButtonBase
      component="div"
      role="button"
      onClick={onTap}
      sx={{
        flex: 1,
        minHeight: 72,
        borderRadius: '5px',
        border: '1px solid #E6E7E8',
        background,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        textAlign: 'center',
        fontFamily,
      }}
    >
      <span style={{ fontSize: rem(16), fontWeight: 700, color: valueColor }}>{valueText}</span>{' '}
      <span style={{ fontSize: rem(12), color: labelColor }}>{label}</span>
    </ButtonBase>
  );
}

export interface ElementMarkedListWidgetProps {
  label: string;
  count: number;
  onTap?: () => void;
  color?: string;
}

/** A marked row of the documents card: its label and its count. */
export function ElementMarkedListWidget({
  label,
  count,
  onTap,
  color = cssColor(KitColors.text),
}: ElementMarkedListWidgetProps) {
  // In the row below, `minWidth: 0` lets the label shrink under its text width; without it a long
  // label would push the count out instead of ending in an ellipsis.
  return (
    <ButtonBase
      component="div"
      role="button"
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        width: '100%',
        padding: '8px 22px',
        fontFamily,
      }}
    >
      <SvgPicture asset="assets/icons/ic_circle_blue.svg" width={10} height={10} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: rem(14),
          color,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </span>{' '}
      <span style={{ fontSize: rem(16), fontWeight: 700, color }}>{count}</span>
    </ButtonBase>
  );
}
