/*
 * Draws one row of the pages list: a round icon, the title, and for a page with sub-pages their
 * count and an arrow. The row holds no state; the list passes in the texts and the count, and
 * decides through the tap callback where the row leads. The icon comes from the icon font when a
 * glyph is named and from a picture otherwise, both in the same 46 px circle, so titles line up.
 */
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { FlatIcon, flatIcons } from '@/common/components/flat_icons';
import { SvgPicture } from '@/common/components/svg_picture';
import { OrvanCachedNetworkImage } from '@/common/sdk/image_cache/orvan_cached_network_image';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { useTranslationData } from '@/common/translations/translation_provider';
import { rem, cssColor } from '@/runtime/theme';
import { KitColors, KitCss } from '@/common/themes/kit_colors';

const grey = cssColor(KitColors.text);

/** The icon of a page: its icon-font glyph (a known default when the name is unknown), else its picture. */
export function _getPageIcon(iconFont: string, pageIcon: string) {
  // A glyph name wins over a picture when a page has both.
  if (iconFont !== '') {
    // An unknown name falls back to the default glyph, not to the page's picture.
    const name = flatIcons().has(iconFont) ? iconFont : 'flaticon-page-default';
    // The border counts towards the 46 px, so 46 less twice 8 leaves exactly the 30 px of the
    // glyph.
    return (
      <Box
        sx={{
          width: 46,
          height: 46,
          borderRadius: '50%',
          border: `8px solid #F3F3F3`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          flex: 'none',
        }}
      >
        <FlatIcon name={name} size={30} color={grey} label="" />
      </Box>
    );
  }
  // The SDK is asked for an address only when there is a picture name. The placeholders for
  // loading and for failure keep the 46 px height, so the row does not jump when the picture
  // arrives or turns into the earth icon.
  return (
    <Box sx={{ width: 46, height: 46, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
      <OrvanCachedNetworkImage
        imageUrl={pageIcon === '' ? '' : OrvanSDK.instance.getIconImageUrl(pageIcon)}
        width={46}
        height={46}
        progressBuilder={() => (
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: 46 }}>
            <CircularProgress size={20} />
          </Box>
        )}
        errorBuilder={() => (
          <Box
            sx={{
              width: 46,
              height: 46,
              borderRadius: '50%',
              backgroundColor: KitCss.pageGrey,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <SvgPicture asset="assets/icons/ic_earth.svg" width={24} height={24} />
          </Box>
        )}
      />
    </Box>
  );
}

/** One row of the pages list (the list's item), named by its title and its count of sub-pages. */
export function PageItemComponent({
  title,
  childCount,
  onTap,
  iconFont,
  pageIcon,
  divider,
}: {
  /**
   * Null is drawn as an empty title.
   */
  title: string | null;
  /**
   * Null means the number is not known and is shown like 0, without count or arrow.
   */
  childCount: number | null;
  onTap: () => void;
  iconFont: string;
  pageIcon: string;
  /**
   * Whether a 1 px line is drawn under the row, which the list uses to set the parent off from its
   * children.
   */
  divider: boolean;
}) {
  const { translations: t } = useTranslationData();
  // The count and the arrow both depend on this being at least 1, so they appear together.
  const count = childCount ?? 0;
  // The whole row is one button, so its texts form its accessible name; the space after the title
  // keeps it apart from the count there. Long titles are cut after two lines, and the zero minimum
  // width lets the text column shrink instead of pushing the arrow out.
  return (
    <Box sx={{ backgroundColor: KitCss.white }}>
      <ButtonBase
        onClick={onTap}
        sx={{
          width: '100%',
          minHeight: 78,
          px: '16px',
          display: 'flex',
          alignItems: 'center',
          gap: '16px',
          justifyContent: 'flex-start',
          textAlign: 'start',
        }}
      >
        {_getPageIcon(iconFont, pageIcon)}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
            style={{ fontSize: rem(14), fontWeight: 600, color: grey }}
          >
            {title ?? ''}
          </Box>{' '}
          {count >= 1 && (
            <Box style={{ fontSize: rem(12), color: KitCss.secondaryText }}>
              {count} {t.subPages({ n: count })}
            </Box>
          )}
        </Box>
        {count >= 1 && <ArrowForwardIos sx={{ fontSize: 16, color: grey }} />}
      </ButtonBase>
      {divider && <Box sx={{ height: '1px', backgroundColor: KitCss.divider }} />}
    </Box>
  );
}
