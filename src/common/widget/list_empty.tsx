/*
 * Stacks a picture, a title and a message in the centre of the space a list would fill, with one
 * setting for how both texts are cut.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { KitColors } from '../themes/kit_colors';
import { cssColor, fontFamily, rem } from '@/runtime/theme';

/**
 * An empty title or message leaves out its element together with its margin; the picture's box is
 * drawn regardless.
 */
export interface ListEmptyProps {
  picture: ReactNode;
  title: string;
  message: string;
  overflow?: 'ellipsis' | 'clip' | 'visible';
}

function overflowCss(overflow: ListEmptyProps['overflow']) {
  // Hidden overflow is what lets the dots and the message's three-line limit take effect; with
  // visible, both texts may run past their box.
  return overflow === 'visible' ? {} : { overflow: 'hidden', textOverflow: overflow === 'clip' ? 'clip' : 'ellipsis' };
}

/** The centred message of a list without items. */
export function ListEmpty({ picture, title, message, overflow = 'ellipsis' }: ListEmptyProps) {
  // The status role lets screen readers announce the message when it appears, and the full height
  // centres it only inside a parent with a height.
  return (
    <Box
      role="status"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%' }}
    >
      <Box sx={{ mb: '16px' }}>{picture}</Box>
      {title !== '' && (
        <Box
          component="h2"
          sx={{ m: 0, mb: '8px', textAlign: 'center', whiteSpace: 'nowrap', maxWidth: '100%', ...overflowCss(overflow) }}
          style={{ fontFamily, fontSize: rem(16), fontWeight: 700, color: cssColor(KitColors.text) }}
        >
          {title}
        </Box>
      )}
      {message !== '' && (
        <Box
          component="p"
          sx={{
            m: 0,
            mx: '24px',
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            ...overflowCss(overflow),
          }}
          style={{ fontFamily, fontSize: rem(14), fontWeight: 400, color: cssColor(KitColors.secondaryText) }}
        >
          {message}
        </Box>
      )}
    </Box>
  );
}
