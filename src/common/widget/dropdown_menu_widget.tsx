/*
 * Opens a small menu near an anchor element by measuring the anchor once and showing a
 * transparent, full-screen dialog whose padding positions the card. Rows are supplied by the
 * caller, usually as the icon-and-label row defined here, and their callbacks decide whether the
 * menu closes. The returned promise settles when the dialog's route is popped.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode, RefObject } from 'react';
import { showDialog } from '@/runtime/overlays/dialog';
import type { StackRouter } from '@/runtime/router/stack_router';
import { fontFamily, rem } from '@/runtime/theme';
import { SvgPicture } from '../components/svg_picture';
import { KitColors } from '../themes/kit_colors';
import { cssColor } from '@/runtime/theme';
import { KitCss } from '@/common/themes/kit_colors';

export interface DropdownItemWidgetProps {
  picture: string;
  label: string;
  onTap: () => void;
}

/** One row of the dropdown menu: a round tinted icon and its label. */
export function DropdownItemWidget({ picture, label, onTap }: DropdownItemWidgetProps) {
  // One colour serves twice: at full strength for the icon and at 10% for the disc behind it. The
  // 32 px disc includes 8 px of padding on each side, leaving exactly 16 px for the icon.
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <Box sx={{ py: '4px', width: '100%' }}>
      <ButtonBase
        onClick={onTap}
        role="menuitem"
        sx={{ borderRadius: '4px', px: '8px', py: '4px', width: '100%', justifyContent: 'flex-start' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0, width: '100%' }}>
          <Box
            sx={{
              width: 32,
              height: 32,
              borderRadius: '50%',
              backgroundColor: alpha(primary, 0.1),
              p: '8px',
              boxSizing: 'border-box',
              display: 'flex',
              flexShrink: 0,
            }}
          >
            <SvgPicture asset={picture} width={16} height={16} tint={primary} />
          </Box>
          <Box
            component="span"
            sx={{ px: '8px', flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'start' }}
            style={{ fontFamily, fontSize: rem(12), fontWeight: 400, color: cssColor(KitColors.text) }}
          >
            {label}
          </Box>
        </Box>
      </ButtonBase>
    </Box>
  );
}

/** The menu card: at most 164 px wide, rows in a column. */
export function DropdownMenuWidget({ rows }: { rows: ReactNode[] }) {
  // The bottom margin keeps a 16 px gap between the card and the space reserved for the anchor.
  return (
    <Box sx={{ maxWidth: 164, mb: '16px' }}>
      <Card role="menu" elevation={4} sx={{ borderRadius: '8px', backgroundColor: KitCss.white }}>
        <Box sx={{ p: '8px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>{rows}</Box>
      </Card>
    </Box>
  );
}

/**
 * Shows the menu just above its anchor; a tap outside closes it with no result. An anchor that is not
 * on screen shows nothing and resolves at once with no result.
 */
export function showDropdownMenu<T = unknown>(
  router: StackRouter,
  rows: ReactNode[],
  anchor: RefObject<HTMLElement | null>,
  options: { horizontalMargin?: number } = {},
): Promise<T | undefined> {
  const element = anchor.current;
  // A ref may still hold an element that has left the document, so being connected is checked
  // before measuring.
  const box = element?.isConnected ? element.getBoundingClientRect() : null;
  if (!box || (box.width === 0 && box.height === 0)) return Promise.resolve(undefined);
  // Only the anchor's height is used, not its position, so the menu lands above an anchor that
  // rests on the bottom edge. A 60 px anchor plus the card's margin puts the card 76 px above that
  // edge.
  const vertical = box.height;
  const screenWidth = document.documentElement.clientWidth || window.innerWidth;
  // Without a given margin the anchor is taken as centred: a 1000 px screen and a 200 px anchor
  // give 400 px, lining the card's right edge up with the anchor's. A wider anchor gives 0, and an
  // explicit 0 is kept.
  const horizontal = options.horizontalMargin ?? Math.max(0, (screenWidth - box.width) / 2);
  return showDialog<T>(router, {
    barrierDismissible: true,
    barrierColor: 0x00000000,
    useSafeArea: false,
    builder: () => (
      <Box
        data-testid="dropdown-outside"
        // The whole screen is the menu's frame: a tap on it, outside the card, closes the menu.
        onClick={(event) => event.target === event.currentTarget && router.pop()}
        sx={{
          width: '100vw',
          height: '100vh',
          boxSizing: 'border-box',
          px: `${horizontal}px`,
          py: `${vertical}px`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-end',
        }}
      >
        <DropdownMenuWidget rows={rows} />
      </Box>
    ),
  });
}

export const DropdownMenuWidgetStatics = { showDropdownMenu };
