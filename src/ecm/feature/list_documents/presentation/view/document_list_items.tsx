/*
 * Draws a document or folder as a list row or a grid card, and places the browser's list under its
 * sort and layout controls. The items keep no copy of the record: they show what the props hold
 * and report taps through callbacks, so a record edited in place shows its change at the next
 * render. Controls inside an item must not also trigger its onTap. The row does this by
 * remembering where a click landed, the card by stopping the click from travelling up.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import ArrowDownwardRoundedIcon from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRoundedIcon from '@mui/icons-material/ArrowUpwardRounded';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { useRef, type ReactNode } from 'react';
import { CommonUtils } from '@/common/extensions/common_utils';
import { FileUtils } from '@/common/extensions/file_utils';
import type { EcmDocumentModel } from '@/common/sdk/api/ecm/model/ecm_document_model';
import { ListViewType } from '@/common/sdk/model/list_view_type';
import { useTranslationData } from '@/common/translations/translation_provider';
import { CardDocumentWidget } from '@/common/widget/card_widgets';
import { ImageWidget } from '@/common/widget/image_widget';
import { LikeAndCommentWidget, type EnumSocialAction } from '@/common/widget/small_components';
import { SvgPicture } from '@/common/components/svg_picture';
import {
  formatGridDescription,
  isFolder,
  orderTypes,
  renderIconOrImage,
  type EnumOrderType,
} from './list_documents_rules';
import { rem } from '@/runtime/theme';

/**
 * Shared by both layouts, so the owner can wire either one in the same way. Most callbacks take no
 * record, which means the owner has to bind them to the right one for each item.
 */
export interface DocumentItemProps {
  document: EcmDocumentModel;
  onTap: () => void;
  onMore: () => void;
  onFavorite: () => void;
  onSocial: (action: EnumSocialAction) => void;
}

/** The list layout's row of one document or folder. */
export function DocumentListRow({
  document: record,
  onTap,
  onMore,
  onFavorite,
  onSocial,
}: DocumentItemProps) {
  // May be missing, in which case the row shows not liked and counts of 0.
  const social = record.sociableDocumentDto;
  // A tap on a counter reaches the row too: it is the counter's, not a tap that opens the document.
  const onCounter = useRef(false);
  return (
    <Box
      onClickCapture={(event) => {
        // Runs in the capture phase, before click handlers further down, so the ref is already set
        // when the card calls onTap. closest looks at the clicked element and its ancestors, and
        // each click sets the ref anew, so an old value can't linger.
        onCounter.current = (event.target as Element).closest('[data-social-counters]') !== null;
      }}
    >
      <CardDocumentWidget
        picture={FileUtils.getThumbnailUrlECM(record.version, record.documentId)}
        fileName={record.phisicalFile ?? ''}
        documentId={0}
        versionText=""
        folder={isFolder(record)}
        description={record.documentDescription ?? ''}
        publisher={record.colleagueName ?? ''}
        date={record.lastModifiedDate}
        considerHours={false}
        relativeDate={(date, considerHours) => CommonUtils.getRelativeDate(date, { considerHours })}
        size={record.phisicalFileSize ?? 0}
        favorite={record.favorite === true}
        showSocial={record.privateDocument !== true}
        liked={social?.liked ?? false}
        likeCount={social?.numberLikes ?? 0}
        commentCount={social?.numberComments ?? 0}
        onTap={() => {
          // A click on a counter has set the ref to true, so onTap is swallowed once and the ref
          // cleared. A click on the title leaves it false and goes through.
          if (onCounter.current) onCounter.current = false;
          else onTap();
        }}
        onMore={onMore}
        onFavorite={onFavorite}
        onSocial={onSocial}
      />
    </Box>
  );
}

/** The grid layout's card of one document or folder. */
export function DocumentGridItem({
  document: record,
  onTap,
  onMore,
  onFavorite,
  onSocial,
}: DocumentItemProps) {
  const { translations: t } = useTranslationData();
  // Sets two measures that belong together: the picture is 180 wide with the star at left 142, or
  // 80 wide with the star at left 60. Both keep the star over the lower right part of the picture,
  // so change them as a pair.
  const image = renderIconOrImage(record.fileURL) === 'image';
  const social = record.sociableDocumentDto;
  // The whole card is one click target, so each control inside it has to stop its own click from
  // reaching this box.
  return (
    <Box
      role="button"
      aria-label={record.documentDescription ?? ''}
      onClick={onTap}
      sx={{
        position: 'relative',
        border: '1px solid #E0E0E0',
        borderRadius: '8px',
        m: '4px',
        p: '8px',
        cursor: 'pointer',
      }}
    >
      <Box
        sx={{
          width: image ? 180 : 80,
          height: 80,
          borderRadius: '50%',
          overflow: 'hidden',
          maxWidth: '100%',
        }}
      >
        <ImageWidget
          picture={FileUtils.getThumbnailUrlECM(record.version, record.documentId)}
          fileName={record.phisicalFile ?? ''}
          documentId={record.documentId}
          versionText={record.versionDescription ?? ''}
          folder={false}
        />
      </Box>
      <Box
        component="span"
        onClick={(event) => {
          // Without this, a tap on the star would also run the card's onTap and open the document
          // as well as change the mark.
          event.stopPropagation();
          onFavorite();
        }}
        sx={{ position: 'absolute', top: 58, left: image ? 142 : 60 }}
      >
        <SvgPicture
          asset={
            record.favorite === true ? 'assets/icons/favorite_badge.svg' : 'assets/icons/unfavorite_badge.svg'
          }
          width={16}
          height={16}
        />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontWeight: 700, fontSize: rem(14) }}>
            {formatGridDescription(record.documentDescription ?? '')}
          </Box>
          <Box sx={{ fontSize: rem(12) }}>
            {record.lastModifiedDate ? CommonUtils.getRelativeDate(record.lastModifiedDate) : ''}
          </Box>
          <Box onClick={(event) => event.stopPropagation()}>
            <LikeAndCommentWidget
              liked={social?.liked ?? false}
              likeCount={social?.numberLikes ?? 0}
              commentCount={social?.numberComments ?? 0}
              onSocial={onSocial}
            />
          </Box>
        </Box>
        <IconButton
          aria-label={t.accessibility.moreOptions}
          onClick={(event) => {
            // The same guard as on the star: the options would otherwise open together with the
            // card's own tap action.
            event.stopPropagation();
            onMore();
          }}
        >
          <MoreVertIcon />
        </IconButton>
      </Box>
    </Box>
  );
}

// The sort and layout controls are kept out of sight: the browser keeps the sort and layout it was
// opened with.
const controlsVisible = false;

/**
 * Order and layout are held by the owner: this component shows the values it is given and reports
 * a wish for another through the callbacks.
 */
export interface ListWithControlsProps {
  /**
   * Comes ready built. viewType does not shape it here; it only picks the icon and the target of
   * the layout switch, so the owner must build the list to match.
   */
  list: ReactNode;
  viewType: ListViewType;
  onViewTypeChange: (viewType: ListViewType) => void;
  onOrderChange: (order: EnumOrderType) => void;
  selectedOrder: EnumOrderType;
}

/** The browser's list under its (hidden) sort and layout controls. */
export function ListWithControls({
  list,
  viewType,
  onViewTypeChange,
  onOrderChange,
  selectedOrder,
}: ListWithControlsProps) {
  const { translations: t } = useTranslationData();
  // An order that is not in orderTypes gives undefined, and the optional access then falls back to
  // the downward arrow.
  const selected = orderTypes.find((o) => o.member === selectedOrder);
  // While controlsVisible is false, React renders nothing for the first child, so neither change
  // callback can fire and the list box takes the full height. Its minHeight of 0 lets it become
  // smaller than its content, so a scrolling list stays inside the column.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {controlsVisible && (
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2 }}>
          {selected?.ascending ? <ArrowUpwardRoundedIcon /> : <ArrowDownwardRoundedIcon />}
          <Select
            variant="standard"
            disableUnderline
            value={selectedOrder}
            onChange={(event) => onOrderChange(event.target.value)}
          >
            {orderTypes.map((o) => (
              <MenuItem key={o.member} value={o.member}>
                {String(t.get(o.textKey))}
              </MenuItem>
            ))}
          </Select>
          <IconButton
            onClick={() =>
              onViewTypeChange(
                viewType === ListViewType.listView ? ListViewType.gridView : ListViewType.listView,
              )
            }
          >
            <SvgPicture
              asset={`assets/icons/${viewType === ListViewType.listView ? 'view-list.svg' : 'view-grid.svg'}`}
              width={24}
              height={24}
            />
          </IconButton>
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0 }}>{list}</Box>
    </Box>
  );
}
