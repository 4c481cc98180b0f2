/*
 * Turns a button's props into the toolkit's button. Disabled ranks above loading: it decides the
 * label colour, drops the circles and blocks the action. Disabled without `keepEnabledLook` also
 * sets the toolkit's own disabled state, called `inert` here, and only that changes the fill,
 * through `buttonLook`. The label colour is worked out separately.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme, type Theme } from '@mui/material/styles';
import type { SxProps } from '@mui/system';
import { LoadingAnimationCirclesComponent } from '../components/loading_animation_circles_component';
import { KitColors } from '../themes/kit_colors';
import { useKitText } from './kit_texts';
import { usePressRipple } from './press_ripple';
import { cssColor, fontFamily, rem, textBoxLength } from '@/runtime/theme';
import { KitCss } from '@/common/themes/kit_colors';
import { buttonLineHeight, ButtonStyleEnum, type ButtonLayoutWidgetProps } from './button_look';

export { ButtonStyleEnum, type ButtonLayoutWidgetProps };

const grey = cssColor(KitColors.disabledLabel);
const lightGrey = cssColor(KitColors.divider);
/**
 * Stands in for the action while the button is disabled or loading but not inert.
 */
const noop = (): void => undefined;

/** The colours of a look; `inert` is the toolkit's disabled state. */
export function buttonLook(theme: Theme, style: ButtonStyleEnum, inert: boolean): SxProps<Theme> {
  const primary = theme.palette.primary.main;
  if (inert) {
    // The toolkit styles its disabled state under this same class, so plain colours would lose to
    // it.
    switch (style) {
      case ButtonStyleEnum.secondaryButton:
        return { '&.Mui-disabled': { backgroundColor: 'transparent', color: 'transparent', border: `1px solid ${lightGrey}` } };
      default:
        return { '&.Mui-disabled': { backgroundColor: lightGrey } };
    }
  }
  // Each look repeats its fill for hover, because the contained variant would otherwise change
  // colour under the pointer.
  switch (style) {
    case ButtonStyleEnum.primaryButton:
      return { backgroundColor: primary, '&:hover': { backgroundColor: primary } };
    case ButtonStyleEnum.secondaryButton:
      return {
        backgroundColor: KitCss.white,
        border: `1px solid ${primary}`,
        '&:hover': { backgroundColor: KitCss.white },
        '& .MuiTouchRipple-root, & [data-press-ripple]': { color: 'grey.500' },
      };
    case ButtonStyleEnum.linkTextButton:
      return { backgroundColor: 'transparent', '&:hover': { backgroundColor: 'transparent' } };
  }
}

/** The standard push button of every screen, dialog and sheet; its height grows with larger text. */
export function ButtonLayoutWidget({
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
  const theme = useTheme();
  const t = useKitText();
  // Disabled with `keepEnabledLook` gives false: a primary button keeps its primary fill, yet its
  // label is grey and a tap does nothing.
  const inert = disabled && !keepEnabledLook;
  const showCircles = !disabled && loading;
  const labelColor = disabled ? grey : style === ButtonStyleEnum.primaryButton ? KitCss.white : theme.palette.primary.main;
  // Tests `disabled`, not `inert`, so a button that keeps its enabled look still ignores taps.
  const onClick = disabled || loading ? noop : action;
  // Called on every render, as hooks must be, even though an inert button leaves out the layer.
  const ripple = usePressRipple();

  return (
    <Box sx={{ padding }}>
      <Box sx={{ height: textBoxLength(height, fontSize * buttonLineHeight) }}>
        <Button
          variant="contained"
          disableElevation
          // The kit's ripple stays for the keyboard's focus; a press draws its own.
          disableTouchRipple
          {...ripple.handlers}
          disabled={inert}
          aria-disabled={disabled || undefined}
          aria-busy={showCircles || undefined}
          aria-label={showCircles ? label : undefined}
          onClick={inert ? undefined : onClick}
          data-look={style}
          sx={[
            {
              width: '100%',
              height: '100%',
              minWidth: 0,
              boxShadow: 'none',
              textTransform: 'none',
              '&:hover, &:active, &:focus': { boxShadow: 'none' },
            },
            buttonLook(theme, style, inert) as object,
          ]}
        >
          {showCircles ? (
            <LoadingAnimationCirclesComponent label={t('accessibility.loading')} />
          ) : (
            <span style={{ fontFamily, fontSize: rem(fontSize), fontWeight: bold ? 700 : 400, color: labelColor }}>{label}</span>
          )}
          {inert ? null : ripple.layer}
        </Button>
      </Box>
    </Box>
  );
}
