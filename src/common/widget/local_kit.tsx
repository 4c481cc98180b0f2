// Stand-ins for the kit's buttons, palette and pictures until the shared ones are merged in.
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { CSSProperties, ReactNode } from 'react';
import type { StackRouter } from '../../runtime/router/stack_router';

export const kitColors = {
  text: '#58595B',
  secondaryText: '#8C8D8F',
  disabled: '#AFB0B3',
  divider: '#E8E9EB',
  border: '#D2D3D6',
  error: '#CC3D3D',
} as const;

export type LocalButtonStyle = 'primaryButton' | 'secondaryButton' | 'linkTextButton';

export function LocalButton({
  label,
  onPressed,
  style = 'primaryButton',
  disabled = false,
  loading = false,
  fullWidth = true,
  height = 40,
}: {
  label: string;
  onPressed: () => void;
  style?: LocalButtonStyle;
  disabled?: boolean;
  loading?: boolean;
  fullWidth?: boolean;
  height?: number;
}) {
  const variant = style === 'primaryButton' ? 'contained' : style === 'secondaryButton' ? 'outlined' : 'text';
  return (
    <Button
      variant={variant}
      disableElevation
      fullWidth={fullWidth}
      disabled={disabled}
      aria-busy={loading || undefined}
      onClick={() => {
        if (!loading) onPressed();
      }}
      sx={{ height, textTransform: 'none', fontSize: 14, fontWeight: 700, borderRadius: '4px' }}
    >
      {loading ? <CircularProgress size={18} color="inherit" aria-label={label} /> : label}
    </Button>
  );
}

/** An app picture by its asset path; the drawing itself is decorative. */
export function AssetPicture({
  path,
  width,
  height,
  color,
  style,
}: {
  path: string;
  width: number;
  height: number;
  color?: string;
  style?: CSSProperties;
}): ReactNode {
  return (
    <span
      aria-hidden
      data-asset={path}
      style={{ display: 'inline-block', width, height, flex: 'none', color, ...style }}
    />
  );
}

/**
 * Asks the router to close its top entry with `result`; true only when that entry really went away
 * (a route may refuse).
 */
export function closeTopRoute(router: StackRouter, result?: unknown): boolean {
  const top = router.entries.at(-1)?.key;
  router.maybePop(result);
  return router.entries.at(-1)?.key !== top;
}
