/*
 * Draws one process as a card whose marks and buttons follow from the props alone. Progress,
 * waiting, error and offline are separate flags that may hold together, so each element tests the
 * combination it needs instead of one common state. Taps are passed to callbacks, and nothing on
 * the card changes until the caller renders it with new props.
 */
import Close from '@mui/icons-material/Close';
import MoreVert from '@mui/icons-material/MoreVert';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { SvgPicture } from '@/common/components/svg_picture';
import { CommonUtils } from '@/common/extensions/common_utils';
import { useTranslationData } from '@/common/translations/translation_provider';
import { fontFamily, rem } from '@/runtime/theme';
import type { ProcessSimpleCardWidgetProps } from '../../../../../core/widgets/process_card_slot';
import { KitCss } from '@/common/themes/kit_colors';

/**
 * Pads to two digits: 5 becomes '05', while 23 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The time of an offline copy as the card shows it, seconds always included. */
export function offlineTimeText(date: Date): string {
  // Uses the device's local time zone; 9 hours, 5 minutes and 7 seconds give '09:05:07'.
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** What the card's marks say about the process's offline preparation. */
function offlineState(props: ProcessSimpleCardWidgetProps): string {
  // The order decides when several flags hold: a process in progress that already has a copy
  // reports 'progress', and one waiting with an error reports 'waiting'. The result goes into the
  // `data-offline` attribute and doesn't steer what is drawn.
  if (props.inProgress) return 'progress';
  if (props.waiting) return 'waiting';
  if (props.hasError) return 'error';
  return props.offline ? 'ready' : 'online';
}

/** The card of one process start: its name and date, its favourite badge, offline marks and options. */
export function ProcessSimpleCardWidget(props: ProcessSimpleCardWidgetProps) {
  const { translations: t } = useTranslationData();
  // The date line needs both the offline flag and a date, so a date alone shows nothing.
  // `onCancel` has two sources below: the close button and the cancel button of a waiting run.
  const { inProgress, waiting, hasError, offline, offlineDate } = props;
  // The card shows the flag it was built with; only its caller's rebuild changes it.
  const favorite = props.favorite;
  // A card that is not idle is drawn at half opacity and doesn't open on a tap.
  const idle = !inProgress && !waiting;
  // Without an `onFavorite` handler there is no badge, though the icon button stays and a tap on
  // it does nothing. During progress the badge gives way with the icon, but the button still calls
  // the handler.
  const badge = props.showFavoriteBadge && !inProgress && props.onFavorite !== undefined;
  return (
    <div
      role="article"
      aria-label={props.processDescription}
      data-offline={offlineState(props)}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        margin: '4px 8px',
        padding: '10px 12px',
        background: KitCss.white,
        borderRadius: 8,
        fontFamily,
        opacity: idle ? 1 : 0.5,
      }}
    >
      <IconButton
        aria-label={String(t.get('favorite'))}
        aria-pressed={favorite}
        onClick={() => props.onFavorite?.()}
        sx={{ width: 48, height: 48, padding: 0, position: 'relative', flexShrink: 0 }}
      >
        {inProgress ? (
          <CircularProgress size={40} thickness={3} aria-label={t.accessibility.inProgress} />
        ) : (
          <SvgPicture asset={props.icon || 'assets/icons/ic_process_circle.svg'} width={46} height={46} />
        )}
        {badge && (
          <span style={{ position: 'absolute', right: -2, bottom: -2, display: 'flex' }}>
            <SvgPicture
              asset={favorite ? 'assets/icons/favorite_badge.svg' : 'assets/icons/unfavorite_badge.svg'}
              width={20}
              height={20}
            />
          </span>
        )}
      </IconButton>
      <ButtonBase
        onClick={() => {
          // The button isn't disabled while the card is dimmed, so this test is what keeps a
          // running or waiting process from being opened.
          if (idle) props.onTap();
        }}
        sx={{ flex: 1, minWidth: 0, display: 'block', textAlign: 'start', fontFamily }}
      >
        <span
          style={{ display: 'block', fontWeight: 700, fontSize: rem(14), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {props.processDescription}
        </span>
        {offline && offlineDate !== null && (
          <span data-testid="offline-date" style={{ display: 'block', fontSize: rem(12), color: KitCss.captionGrey }}>
            {t.bpmProccess.updatedAt.updated} <b>{CommonUtils.formatDateToString(offlineDate)}</b>{' '}
            {t.bpmProccess.updatedAt.at} <b>{offlineTimeText(offlineDate)}</b>
          </span>
        )}
      </ButtonBase>
      {hasError && (
        <IconButton
          size="small"
          aria-label={t.accessibility.error}
          data-mark="offline-error"
          onClick={() => {
            if (hasError) props.onError?.();
          }}
        >
          <SvgPicture asset="assets/icons/ic_alert.svg" width={20} height={20} tint={KitCss.processAlert} />
        </IconButton>
      )}
      {props.selected && (
        <span data-mark="selected" style={{ display: 'flex' }}>
          <SvgPicture asset="assets/icons/ic_check_select.svg" width={24} height={24} />
        </span>
      )}
      {props.closeButton && (
        <IconButton size="small" aria-label={t.accessibility.close} onClick={() => props.onCancel?.()}>
          <Close sx={{ fontSize: 24, color: KitCss.hintGrey }} />
        </IconButton>
      )}
      {offline && !inProgress && (
        <span data-mark="offline-ready" style={{ display: 'flex' }}>
          <SvgPicture asset="assets/icons/ic_without_connection.svg" width={24} height={24} />
        </span>
      )}
      {!waiting && props.onMore !== undefined && (
        <IconButton
          size="small"
          aria-label={t.accessibility.moreOptions}
          data-mark="more"
          onClick={() => {
            // The dots stay visible during progress but are inert; while waiting they are not
            // drawn at all. The cancel button comes up for a waiting card only when it is neither
            // in progress nor marked with an error.
            if (!inProgress) props.onMore?.();
          }}
        >
          <MoreVert fontSize="small" />
        </IconButton>
      )}
      {waiting && !inProgress && !hasError && (
        <IconButton
          aria-label={t.cancel}
          data-mark="offline-running"
          onClick={() => props.onCancel?.()}
          sx={{ position: 'absolute', top: 16, right: 2, padding: '4px' }}
        >
          <SvgPicture asset="assets/icons/ic_cancel.svg" width={20} height={20} />
        </IconButton>
      )}
    </div>
  );
}
