/*
 * Renders a full-width Material button inside a padded box. The chosen style feeds two places: the
 * look that buttonLook builds from the theme, and the colour of the label, which is white for
 * primary and the theme's primary colour otherwise.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { fontFamily, rem } from '@/runtime/theme';
import { buttonLook, ButtonStyleEnum } from './button_layout_widget';
import { KitCss } from '@/common/themes/kit_colors';

export enum ButtonTypeStyleEnum {
  primaryButton = 'primaryButton',
  secondaryButton = 'secondaryButton',
}

export interface ButtonWidgetProps {
  label: string;
  action: () => void;
  padding?: CSSProperties['padding'];
  style?: ButtonTypeStyleEnum;
}

/** The plain two-look button of the two-button message dialog: no fixed height, always tappable. */
export function ButtonWidget({ label, action, padding, style = ButtonTypeStyleEnum.primaryButton }: ButtonWidgetProps) {
  const theme = useTheme();
  // Drives both the look and the label colour, so the two cannot drift apart; an omitted style
  // counts as primary.
  const primary = style === ButtonTypeStyleEnum.primaryButton;
  // Later entries of the sx array override earlier ones, so buttonLook wins over the base entry
  // wherever both set the same property.
  return (
    <Box sx={{ padding }}>
      <Button
        variant="contained"
        disableElevation
        onClick={action}
        data-look={style}
        sx={[
          { width: '100%', textTransform: 'none', boxShadow: 'none' },
          buttonLook(theme, primary ? ButtonStyleEnum.primaryButton : ButtonStyleEnum.secondaryButton, false) as object,
        ]}
      >
        <span style={{ fontFamily, fontSize: rem(14), fontWeight: 700, color: primary ? KitCss.white : theme.palette.primary.main }}>
          {label}
        </span>
      </Button>
    </Box>
  );
}
