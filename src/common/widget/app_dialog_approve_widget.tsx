/*
 * Shows a card that asks for a comment and hands it to the caller on confirmation. Each edit
 * passes through the text filter, is stored, and is judged by approveCommentFlags; the resulting
 * flags drive the red border, the messages under the field and whether the confirm button works.
 * The dialog holds the text and the flags itself, while closing is left to the onCancel and
 * onConfirm callbacks.
 */
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useTranslationData } from '../translations/translation_provider';
import { fontFamily, rem } from '@/runtime/theme';
import { AssetPicture, kitColors } from './kit_adapters';
import { LocalButton } from './local_button';
import { filterTypedText, limitExceededText } from './text_input_filter';
import { KitCss } from '@/common/themes/kit_colors';

/**
 * The length is compared after trimming: 1000 characters are still accepted, 1001 are over the
 * limit.
 */
export const approveCommentLimit = 1000;

export interface AppDialogApproveWidgetProps {
  title: string;
  subtitle?: string;
  cancelLabel: string;
  onCancel: () => void;
  confirmLabel: string;
  /**
   * Receives the filtered text as it stands in the field, with leading and trailing spaces still
   * there.
   */
  onConfirm: (comment: string) => void;
  hint?: string;
  /**
   * Sets the error flag before the first edit, which blocks the confirm button and marks the
   * field; the first edit replaces that flag, so this has no effect afterwards.
   */
  startDisabled?: boolean;
  /**
   * With this set, an empty or blank comment keeps the confirm button disabled.
   */
  commentRequired?: boolean;
}

interface Flags {
  overLimit: boolean;
  requiredAndBlank: boolean;
  blank: boolean;
  error: boolean;
}

/** What a comment's flags are once it has been edited. */
export function approveCommentFlags(comment: string, commentRequired: boolean): Flags {
  // Spaces alone count as no comment, and spaces around the text don't use up the limit.
  const trimmed = comment.trim();
  const blank = trimmed === '';
  const requiredAndBlank = blank && commentRequired;
  const overLimit = trimmed.length > approveCommentLimit;
  // A blank comment is an error only where a comment is required.
  return { overLimit, requiredAndBlank, blank, error: overLimit || requiredAndBlank };
}

/** Asks for the comment of an approval, rejection or cancel; it never closes itself. */
export function AppDialogApproveWidget({
  title,
  subtitle = '',
  cancelLabel,
  onCancel,
  confirmLabel,
  onConfirm,
  hint,
  startDisabled = false,
  commentRequired = false,
}: AppDialogApproveWidgetProps) {
  const { translations: t } = useTranslationData();
  const [comment, setComment] = useState('');
  // The first flags are written by hand instead of computed, so an untouched required field
  // doesn't open with the required message already showing.
  const [flags, setFlags] = useState<Flags>({
    overLimit: false,
    requiredAndBlank: false,
    blank: false,
    error: startDisabled,
  });
  // The untouched field has no requiredAndBlank flag yet, so a required comment is also tested for
  // being empty here. An optional comment depends on the error flag alone and may be confirmed
  // empty.
  const confirmDisabled = commentRequired
    ? comment === '' || flags.requiredAndBlank || flags.error
    : flags.error;
  const trimmedLength = comment.trim().length;

  return (
    <Paper
      style={{
        borderRadius: 4,
        padding: 24,
        background: KitCss.white,
        width: 340,
        maxHeight: '90vh',
        overflowY: 'auto',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 8 }}>
        <h2 style={{ fontFamily, fontSize: rem(16), fontWeight: 700, color: kitColors.text, margin: 0 }}>
          {title}
        </h2>
        {subtitle !== '' && (
          <p style={{ fontFamily, fontSize: rem(14), color: kitColors.text, margin: 0 }}>{subtitle}</p>
        )}
        <div style={{ position: 'relative' }}>
          <TextField
            autoFocus
            multiline
            maxRows={5}
            value={comment}
            placeholder={hint}
            aria-label={title}
            error={flags.error}
            slotProps={{
              htmlInput: { autoComplete: 'off', autoCorrect: 'off', spellCheck: false, 'aria-label': title },
            }}
            sx={{
              width: '100%',
              '& .MuiOutlinedInput-notchedOutline, & .Mui-focused .MuiOutlinedInput-notchedOutline': {
                borderColor: flags.error ? `${kitColors.error} !important` : undefined,
                borderRadius: '4px',
              },
            }}
            onChange={(event) => {
              const next = filterTypedText(event.target.value);
              setComment(next);
              // The flags are computed from next because comment still holds the previous text
              // until the following render.
              setFlags(approveCommentFlags(next, commentRequired));
            }}
          />
          {flags.requiredAndBlank && flags.error && (
            <span style={{ position: 'absolute', right: 6, bottom: 6 }}>
              <AssetPicture path="assets/icons/ic_error_alert.svg" width={10.91} height={10.91} />
            </span>
          )}
        </div>
        {flags.requiredAndBlank && (
          <span role="alert" style={{ fontFamily, fontSize: rem(10), color: kitColors.error }}>
            {t.genericErrors.requiredField}
          </span>
        )}
        {trimmedLength > 0 &&
          (flags.error ? (
            <span role="alert" style={{ fontFamily, fontSize: rem(10), color: kitColors.error }}>
              {limitExceededText(t, comment.length - approveCommentLimit)}
            </span>
          ) : (
            <div style={{ height: 16 }} />
          ))}
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <LocalButton label={cancelLabel} onPressed={onCancel} style="secondaryButton" fullWidth={false} />
          <LocalButton
            label={confirmLabel}
            onPressed={() => onConfirm(comment)}
            style="primaryButton"
            disabled={confirmDisabled}
            fullWidth={false}
          />
        </div>
      </div>
    </Paper>
  );
}
