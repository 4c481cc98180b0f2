import MoreVert from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useId, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from '@/runtime/theme';
import { SvgPicture } from '../components/svg_picture';
import { KitColors } from '../themes/kit_colors';
import { useKitText } from './kit_texts';

export interface GenericListItemComponentProps {
  onTap: () => void;
  content: ReactNode[];
  trailing?: ReactNode[];
  leading: ReactNode;
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
  onPictureTap?: () => void;
  showBadge?: boolean;
  favorite?: boolean;
  onMore?: () => void;
  /** Accessible name of the row; without one, the row is named by its content. */
  label?: string;
  moreLabel?: string;
}

/**
 * The content layer of a row whose own button lies under it, covering the whole row: a tap on the
 * content falls through to that button, a tap on a control drawn in the content reaches the control.
 * The controls so stay beside the row's button in the document, never inside it.
 */
export const aboveRowButton = {
  position: 'relative',
  pointerEvents: 'none',
  '& :is(button, a, input, [role="button"])': { pointerEvents: 'auto' },
} as const;

/** The list row with a 48 px picture, a favourite badge, a content column and a more-options button. */
export function GenericListItemComponent({
  onTap,
  content,
  trailing,
  leading,
  margin,
  padding,
  onPictureTap,
  showBadge = false,
  favorite = false,
  onMore,
  label,
  moreLabel,
}: GenericListItemComponentProps) {
  const t = useKitText();
  const contentId = useId();
  const pictureSx = { width: 48, height: 48, position: 'relative', flexShrink: 0 } as const;
  const picture = (
    <>
      {leading}
      {onPictureTap && showBadge && (
        <Box sx={{ position: 'absolute', left: 32, top: 32, display: 'flex' }}>
          <SvgPicture asset={favorite ? 'assets/icons/favorite_badge.svg' : 'assets/icons/unfavorite_badge.svg'} width={16} height={16} />
        </Box>
      )}
    </>
  );
  return (
    <Box sx={{ m: margin, position: 'relative' }}>
      <ButtonBase component="div" role="button" aria-label={label} aria-labelledby={label === undefined ? contentId : undefined} onClick={onTap} sx={{ position: 'absolute', inset: 0 }} />
      <Box sx={{ ...aboveRowButton, display: 'flex', alignItems: 'center', p: padding, textAlign: 'start' }}>
        {onPictureTap ? (
          <ButtonBase data-testid="row-picture" aria-label={t('favorite')} aria-pressed={favorite} disableRipple onClick={onPictureTap} sx={{ ...pictureSx, display: 'block' }}>
            {picture}
          </ButtonBase>
        ) : (
          <Box data-testid="row-picture" sx={pictureSx}>
            {picture}
          </Box>
        )}
        <Box id={contentId} sx={{ flex: 1, minWidth: 0, px: '16px', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start' }}>
          {content}
        </Box>
        {trailing}
        {/* Room for the more button, drawn over the row's end. */}
        {onMore && <Box sx={{ width: 34, flexShrink: 0 }} />}
      </Box>
      {onMore && (
        <IconButton
          aria-label={moreLabel ?? t('accessibility.moreOptions')}
          onClick={onMore}
          sx={{ position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)', p: '5px', color: cssColor(KitColors.text) }}
        >
          <MoreVert />
        </IconButton>
      )}
    </Box>
  );
}
