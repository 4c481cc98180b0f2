/*
 * Draws a chip whose delete slot holds a white close picture, and hands each delete to the caller.
 * It keeps no state, so the chip stays until the caller renders without it.
 */
import Chip from '@mui/material/Chip';
import { fontFamily, rem } from '@/runtime/theme';
import { useTranslationData } from '@/common/translations/translation_provider';
import { AssetPicture } from '@/common/widget/kit_adapters';
import { KitCss } from '@/common/themes/kit_colors';

/** A chip with a label and a delete icon that calls `onRemove`. */
export function RemovableActionLabelWidget({
  label,
  onRemove,
}: {
  /**
   * Null draws a chip with empty text, still with its close icon.
   */
  label: string | null;
  onRemove: () => void;
}) {
  const { translations: t } = useTranslationData();
  return (
    <Chip
      color="primary"
      label={label ?? ''}
      onDelete={onRemove}
      deleteIcon={
        <span role="button" aria-label={t.cancel}>
          <AssetPicture path="assets/icons/ic_close.svg" width={16} height={16} color={KitCss.white} />
        </span>
      }
      sx={{
        '& .MuiChip-label': { fontFamily, fontSize: rem(12), fontWeight: 700, color: KitCss.white, paddingLeft: '8px' },
      }}
    />
  );
}
