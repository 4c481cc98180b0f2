/*
 * Draws one draft or outbox entry as a card of stacked lines, with a full-size button for the
 * card, an action button beside the lines and an error button when the entry failed. Nearly all
 * texts arrive ready from the caller; the deadline wording, its lateness and the creation date are
 * worked out here on each render. The three buttons are siblings, never nested, so each press
 * reaches a single callback. The card keeps no data of its own and reports every gesture through
 * its props.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { DraftCache } from '@/common/sdk/object/cache/object/draft/draft_cache';
import { CommonUtils } from '@/common/extensions/common_utils';
import { useTranslationData } from '@/common/translations/translation_provider';
import { aboveRowButton } from '@/common/widget/generic_list_item_component';
import { AssetPicture, kitColors } from '@/common/widget/kit_adapters';
import { fontFamily, rem, cssColor } from '@/runtime/theme';
import { useLongPress } from '../../../../../core/widgets/use_long_press';
import { KitColors, KitCss } from '@/common/themes/kit_colors';

export interface GenericTaskCardWidgetProps {
  /**
   * 0 means the entry has no request yet: the badge is left out and the state text, if there is
   * one, stands alone on its line.
   */
  requestNumber: number;
  /**
   * Null reads as "no deadline" and is never treated as late.
   */
  deadline: Date | null;
  stateText: string | null;
  /**
   * Null and the empty string both drop the whole identifier line, its caption included.
   */
  identifier: string | null;
  showError: () => void;
  entry: DraftCache;
  /**
   * Already formatted by the caller and shown as it is, unlike `entry.dateCreated`, which is
   * formatted here.
   */
  requestedIn: string;
  processDescription: string | null;
  requester: string | null;
  /**
   * Decides whether the error button exists, so `showError` can only run while this is true.
   */
  hasError: boolean;
  onTap: () => void;
  onLongPress: () => void;
  /**
   * Also picks the action button's accessible name: a path containing "trash" is announced as
   * discarding the draft, any other as sending. Renaming the asset can therefore change what a
   * screen reader says.
   */
  actionIcon: string;
  onAction: () => void;
}

/** A request number with at least three digits: 7 reads "007". */
export function requestNumberText(n: number): string {
  // Padding only lengthens: 7 becomes "007", while 1234 already exceeds three digits and stays
  // whole.
  return String(n).padStart(3, '0');
}

const grey: CSSProperties = { color: kitColors.secondaryText };
const bold: CSSProperties = { fontWeight: 700, color: kitColors.text };
/**
 * Cuts text after `lines` lines. The box display, the vertical orientation and the hidden overflow
 * are all needed for the line clamp to work. The zero margin removes the paragraph's default one,
 * leaving the spacing to the column's gap.
 */
const clamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  margin: 0,
});

/**
 * The card of one draft or outbox entry, with its values made by the caller. The card's own button
 * lies under its content; the action and error buttons sit beside it, above the content.
 */
export function GenericTaskCardWidget(props: GenericTaskCardWidgetProps) {
  const { translations: t } = useTranslationData();
  const theme = useTheme();
  // The handlers are spread after `onClick` on the card's button, so one of the same name would
  // replace the tap handler.
  const longPress = useLongPress(props.onLongPress);
  let deadlineText = t.bpmTasks.noDeadline;
  // Null stands for "no deadline", apart from 0, which is a real difference.
  let timeLeft: number | null = null;
  if (props.deadline !== null) {
    deadlineText = CommonUtils.getFormattedDifferenceDate(props.deadline);
    timeLeft = CommonUtils.getDifferenceDate(props.deadline);
  }
  // Only a negative difference is late; exactly 0 is not. For a deadline of 1 January 2020 this is
  // true, so the "Due" prefix goes and the date takes the late colour.
  const late = timeLeft !== null && timeLeft < 0;
  // The last row says "Created on": it shows when the entry was created.
  const created = props.entry.dateCreated;
  const primary = theme.palette.primary.main;

  // The relative position makes this element the frame for both the card button, stretched by
  // `inset: 0`, and the error button in the corner. Without it they would be placed against some
  // outer element.
  return (
    <div style={{ position: 'relative', margin: '4px 8px', background: KitCss.white }}>
      <ButtonBase
        component="div"
        role="button"
        onClick={props.onTap}
        {...longPress}
        sx={{ position: 'absolute', inset: 0 }}
        aria-label={props.processDescription ?? ''}
      />
      <Box
        sx={aboveRowButton}
        // The action stands beside the middle of the column, clear of the error mark over the top right corner.
        style={{ display: 'flex', alignItems: 'center', padding: '16px', textAlign: 'left' }}
      >
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            gap: 4,
            fontFamily,
            fontSize: rem(12),
            color: kitColors.text,
          }}
        >
          <p style={{ ...clamp(2), fontSize: rem(12) }}>{props.processDescription ?? ''}</p>
          {props.requestNumber !== 0 ? (
            <p style={clamp(2)}>
              <span
                style={{
                  color: KitCss.white,
                  fontSize: rem(12),
                  background: primary,
                  border: `1px solid ${primary}`,
                  borderRadius: 7,
                  padding: '0 4px',
                }}
              >
                {requestNumberText(props.requestNumber)}
              </span>{' '}
              <span style={bold}>{props.stateText ?? ''}</span>
            </p>
          ) : (
            props.stateText !== null &&
            props.stateText !== '' && <p style={{ ...clamp(2), ...bold }}>{props.stateText}</p>
          )}
          {props.identifier !== null && props.identifier !== '' && (
            <p style={clamp(4)}>
              <span style={grey}>{`${t.bpmdashboard.identifier} `}</span>
              <span style={bold}>{props.identifier}</span>
            </p>
          )}
          <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <AssetPicture path="assets/icons/ic_person_grey.svg" width={24} height={24} />
            <p style={clamp(2)}>
              <span style={grey}>{t.bpmdashboard.requested}</span>
              <span style={bold}>{` ${props.requestedIn} `}</span>
              <span style={grey}>{` ${t.bpmdashboard.requestedBy} `}</span>
              <span style={bold}>{props.requester ?? ''}</span>
            </p>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <AssetPicture path="assets/icons/ic_calendary_circle.svg" width={24} height={24} />
            <p style={{ margin: 0 }}>
              {!late && <span style={grey}>{t.bpmdashboard.due}</span>}
              <span style={{ ...bold, color: late ? KitCss.lateText : cssColor(KitColors.text) }}>{` ${deadlineText}`}</span>
            </p>
          </div>
          <p style={{ margin: '8px 0 0' }}>
            <span>{t.createdIn}</span>
            <span style={bold}>{` ${CommonUtils.formatDateToString(created)} `}</span>
            <span>{t.bpmProccess.updatedAt.at}</span>
            <span
              style={bold}
            >{` ${CommonUtils.formatedHour(created.getHours(), created.getMinutes())}`}</span>
          </p>
        </div>
        <IconButton
          aria-label={props.actionIcon.includes('trash') ? t.bpmProcessDraft.discardOneDraft : t.send}
          onClick={props.onAction}
          sx={{ padding: '15px' }}
        >
          <AssetPicture path={props.actionIcon} width={24} height={24} />
        </IconButton>
      </Box>
      {props.hasError && (
        <IconButton
          aria-label={t.sendTaskError}
          onClick={props.showError}
          sx={{ position: 'absolute', top: '10px', right: '12px', width: 44, height: 44 }}
        >
          <AssetPicture path="assets/icons/ic_alert.svg" width={20} height={20} color={kitColors.error} />
        </IconButton>
      )}
    </div>
  );
}
