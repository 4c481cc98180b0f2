import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { KitColors, KitCss } from '../themes/kit_colors';
import { cssColor, fontFamily, rem, textBoxLength } from '@/runtime/theme';

export enum ButtonStyleEnum {
  primaryButton = 'primaryButton',
  secondaryButton = 'secondaryButton',
  linkTextButton = 'linkTextButton',
}

export interface ButtonLayoutWidgetProps {
  label: string;
  action: () => void;
  /** The width comes from the parent. */
  height?: number;
  padding?: CSSProperties['padding'];
  style?: ButtonStyleEnum;
  disabled?: boolean;
  /** With disabled: the button keeps its enabled look and ignores taps. */
  keepEnabledLook?: boolean;
  bold?: boolean;
  loading?: boolean;
  fontSize?: number;
}

/** The line of a button's label, as a factor of its font size (the theme's button text). */
export const buttonLineHeight = 1.75;

/**
 * A push button drawn while the kit's button code loads: the same box and label in the same
 * colours, without the kit's states and ripple. A press on it runs the action, so none is lost.
 */
export function PendingButton({
  label,
  action,
  height = 40,
  padding,
  style = ButtonStyleEnum.primaryButton,
  disabled = false,
  keepEnabledLook = false,
  bold = true,
  loading = false,
  fontSize = 14,
}: ButtonLayoutWidgetProps) {
  const primary = useTheme().palette.primary.main;
  const inert = disabled && !keepEnabledLook;
  const look: CSSProperties =
    style === ButtonStyleEnum.primaryButton
      ? { background: inert ? cssColor(KitColors.divider) : primary }
      : style === ButtonStyleEnum.secondaryButton
        ? { background: KitCss.white, border: `1px solid ${inert ? cssColor(KitColors.divider) : primary}` }
        : { background: 'transparent' };
  const labelColor = disabled
    ? cssColor(KitColors.disabledLabel)
    : style === ButtonStyleEnum.primaryButton
      ? KitCss.white
      : primary;
  return (
    <Box sx={{ padding }}>
      <Box sx={{ height: textBoxLength(height, fontSize * buttonLineHeight) }}>
        <button
          type="button"
          data-look={style}
          aria-disabled={disabled || undefined}
          disabled={inert}
          onClick={disabled || loading ? undefined : action}
          style={{
            ...look,
            boxSizing: 'border-box',
            width: '100%',
            height: '100%',
            borderRadius: 4,
            padding: '6px 16px',
            margin: 0,
            cursor: 'pointer',
            ...(style === ButtonStyleEnum.secondaryButton ? {} : { border: 0 }),
          }}
        >
          <span style={{ fontFamily, fontSize: rem(fontSize), fontWeight: bold ? 700 : 400, color: labelColor }}>
            {label}
          </span>
        </button>
      </Box>
    </Box>
  );
}
