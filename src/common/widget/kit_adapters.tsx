// The dialogs' shorthands over the kit's palette and pictures.
import type { CSSProperties } from 'react';
import { SvgPicture } from '../components/svg_picture';
import { KitColors } from '../themes/kit_colors';
import { cssColor } from '@/runtime/theme';
import type { StackRouter } from '@/runtime/router/stack_router';

export const kitColors = {
  text: cssColor(KitColors.text),
  secondaryText: cssColor(KitColors.secondaryText),
  disabled: cssColor(KitColors.disabledLabel),
  divider: cssColor(KitColors.divider),
  border: cssColor(KitColors.fieldBorder),
  error: cssColor(KitColors.error),
} as const;

/** An app picture by its asset path, tinted when a colour is given. */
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
}) {
  return <SvgPicture asset={path} width={width} height={height} tint={color} style={style} />;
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
