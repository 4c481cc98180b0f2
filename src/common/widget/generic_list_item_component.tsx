import MoreVert from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import type { CSSProperties, ReactNode } from 'react';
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
  /** Accessible name of the row. */
  label?: string;
  moreLabel?: string;
}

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
  return (
    <Box sx={{ m: margin, position: 'relative' }}>
      <ButtonBase
        component="div"
        role="button"
        aria-label={label}
        onClick={onTap}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', p: padding, justifyContent: 'flex-start', textAlign: 'start' }}
      >
        <Box
          data-testid="row-picture"
          onClick={
            onPictureTap
              ? (event) => {
                  event.stopPropagation();
                  onPictureTap();
                }
              : undefined
          }
          sx={{ width: 48, height: 48, position: 'relative', flexShrink: 0 }}
        >
          {leading}
          {onPictureTap && showBadge && (
            <Box sx={{ position: 'absolute', left: 32, top: 32, display: 'flex' }}>
              <SvgPicture asset={favorite ? 'assets/icons/favorite_badge.svg' : 'assets/icons/unfavorite_badge.svg'} width={16} height={16} />
            </Box>
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, px: '16px', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start' }}>
          {content}
        </Box>
        {trailing}
        {/* Room for the more button, which sits outside the row's own ripple. */}
        {onMore && <Box sx={{ width: 34, flexShrink: 0 }} />}
      </ButtonBase>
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
