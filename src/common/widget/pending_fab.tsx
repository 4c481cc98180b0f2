import type { FabProps } from '@mui/material/Fab';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties, Ref } from 'react';
import { KitCss } from '@/common/themes/kit_colors';

/** The kit's floating button's heights: 56 px round, 48 px medium or extended. */
const heightOf = (variant: FabProps['variant'], size: FabProps['size']): number =>
  variant === 'extended' || size === 'medium' ? 48 : size === 'small' ? 40 : 56;

/**
 * A floating button drawn while the kit's floating button code loads: a plain one of the same
 * height, shape and colour with the same content, which takes the same presses, so none is lost.
 */
export function PendingFab({
  ref,
  variant = 'circular',
  size = 'large',
  onClick,
  children,
  'aria-label': label,
  'aria-disabled': ariaDisabled,
}: FabProps & { ref?: Ref<HTMLButtonElement> }) {
  const primary = useTheme().palette.primary.main;
  const height = heightOf(variant, size);
  const extended = variant === 'extended';
  const look: CSSProperties = {
    boxSizing: 'border-box',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    height,
    minWidth: height,
    width: extended ? undefined : height,
    padding: extended ? '0 16px' : 0,
    margin: 0,
    border: 0,
    borderRadius: extended ? height / 2 : '50%',
    background: primary,
    color: KitCss.white,
  };
  return (
    <button ref={ref} type="button" aria-label={label} aria-disabled={ariaDisabled} onClick={onClick} style={look}>
      {children}
    </button>
  );
}
