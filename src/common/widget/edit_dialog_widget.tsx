/*
 * Provides two text-entry dialogs, one for a short name and one for a longer text with a counter,
 * on a shared frame that draws the titles and buttons. Each dialog keeps the typed text and its
 * validity in local state and passes the frame a single flag that blocks confirming. Neither
 * closes itself: the caller does that from onCancel or onConfirm.
 */
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import { useState, type ReactNode } from 'react';
import { useTranslationData } from '../translations/translation_provider';
import { fontFamily, rem } from '@/runtime/theme';
import { AssetPicture, kitColors } from './kit_adapters';
import { LocalButton } from './local_button';
import { KitCss } from '@/common/themes/kit_colors';

/**
 * Counts UTF-16 units, as slice and string length do, so many emoji use up two of the 300.
 */
export const inputTextLimit = 300;

interface TextDialogFrameProps {
  title: string;
  subtitle: string;
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  confirmDisabled: boolean;
  children: ReactNode;
}

/**
 * Holds no state and does no validation. Cancel stays enabled whatever the field contains; only
 * the confirm button follows confirmDisabled.
 */
function TextDialogFrame(props: TextDialogFrameProps) {
  return (
    <Paper style={{ borderRadius: 4, padding: 24, background: KitCss.white, width: 340 }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 8 }}>
        <h2
          style={{
            fontFamily,
            fontSize: rem(18),
            fontWeight: 700,
            color: kitColors.text,
            textAlign: 'center',
            margin: 0,
          }}
        >
          {props.title}
        </h2>
        {props.subtitle !== '' && (
          <p
            style={{
              fontFamily,
              fontSize: rem(16),
              fontWeight: 700,
              color: kitColors.text,
              textAlign: 'center',
              margin: 0,
            }}
          >
            {props.subtitle}
          </p>
        )}
        {props.children}
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <LocalButton
            label={props.cancelLabel}
            onPressed={props.onCancel}
            style="secondaryButton"
            fullWidth={false}
          />
          <LocalButton
            label={props.confirmLabel}
            onPressed={props.onConfirm}
            style="primaryButton"
            disabled={props.confirmDisabled}
            fullWidth={false}
          />
        </div>
      </div>
    </Paper>
  );
}

export interface EditDialogWidgetProps {
  title: string;
  subtitle?: string;
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  /**
   * Receives the text exactly as typed. Trimming is used only to test for blanks, so spaces around
   * a name are still in it.
   */
  onConfirm: (text: string) => void;
  initialText: string;
}

/** Edits a given name in one compact line; confirm is enabled only after an edit that leaves a name. */
export function EditDialogWidget({
  title,
  subtitle = '',
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  initialText,
}: EditDialogWidgetProps) {
  const { translations: t } = useTranslationData();
  // The initial text is read on the first render only; a later change of the prop does not replace
  // what the field shows.
  const [text, setText] = useState(initialText);
  const [blankAfterEdit, setBlankAfterEdit] = useState(false);
  // Starts true while blankAfterEdit starts false, so an untouched field blocks confirming without
  // showing an error. From the first edit on, both hold the same value.
  const [untouchedOrEmpty, setUntouchedOrEmpty] = useState(true);
  const error = blankAfterEdit;
  return (
    <TextDialogFrame
      title={title}
      subtitle={subtitle}
      cancelLabel={cancelLabel}
      confirmLabel={confirmLabel}
      onCancel={onCancel}
      onConfirm={() => onConfirm(text)}
      confirmDisabled={blankAfterEdit || error || untouchedOrEmpty}
    >
      <div style={{ position: 'relative' }}>
        <TextField
          size="small"
          value={text}
          error={error}
          slotProps={{ htmlInput: { 'aria-label': title, style: { height: 32 - 17, fontSize: rem(14) } } }}
          sx={{
            width: '100%',
            '& .MuiOutlinedInput-notchedOutline': {
              borderColor: error ? `${kitColors.error} !important` : undefined,
              borderRadius: '4px',
            },
          }}
          onChange={(event) => {
            const next = event.target.value;
            // A name of blanks is no name.
            const blank = next.trim() === '';
            setText(next);
            // Clearing "Ana" to a single space sets both flags, which shows the error and disables
            // confirm; typing "B" clears both again.
            setBlankAfterEdit(blank);
            setUntouchedOrEmpty(blank);
          }}
        />
        {error && (
          <span style={{ position: 'absolute', right: 8, top: 10 }}>
            <AssetPicture path="assets/icons/ic_error_alert.svg" width={10.91} height={10.91} />
          </span>
        )}
      </div>
      {error ? (
        <span role="alert" style={{ fontFamily, fontSize: rem(10), color: kitColors.error }}>
          {t.requiredField}
        </span>
      ) : (
        <div style={{ height: 16 }} />
      )}
    </TextDialogFrame>
  );
}

export interface InputTextDialogWidgetProps {
  title: string;
  subtitle?: string;
  cancelLabel: string;
  confirmLabel: string;
  hint: string;
  onConfirm: (text: string) => void;
  onCancel: () => void;
  initialText: string;
}

/** Asks for a text of at most 300 characters with a counter; blank or unchanged texts cannot be confirmed. */
export function InputTextDialogWidget({
  title,
  subtitle = '',
  cancelLabel,
  confirmLabel,
  hint,
  onConfirm,
  onCancel,
  initialText,
}: InputTextDialogWidgetProps) {
  const { translations: t } = useTranslationData();
  // A longer initial text is cut before it is shown: of 320 characters the first 300 remain, so
  // the counter starts at 300 / 300.
  const [text, setText] = useState(initialText.slice(0, inputTextLimit));
  // True at first even when there is initial text, so confirm stays disabled until a change event
  // recomputes it.
  const [empty, setEmpty] = useState(true);
  const [interacted, setInteracted] = useState(false);
  // The error waits for the first edit, so a dialog opened with an empty field does not greet the
  // user with a warning.
  const fieldError = interacted && text.trim() === '';
  return (
    <TextDialogFrame
      title={title}
      subtitle={subtitle}
      cancelLabel={cancelLabel}
      confirmLabel={confirmLabel}
      onCancel={onCancel}
      onConfirm={() => onConfirm(text)}
      confirmDisabled={empty}
    >
      <TextField
        autoFocus
        value={text}
        placeholder={hint}
        error={fieldError}
        helperText={fieldError ? t.requiredField : undefined}
        slotProps={{
          htmlInput: { 'aria-label': title, maxLength: inputTextLimit },
          formHelperText: {
            role: 'alert',
            style: { fontFamily, fontSize: rem(10), color: kitColors.error },
          } as object,
        }}
        sx={{
          width: '100%',
          '& .MuiOutlinedInput-notchedOutline': {
            borderColor: fieldError ? kitColors.error : kitColors.border,
            borderRadius: fieldError ? '14px' : '4px',
          },
          '& .Mui-focused .MuiOutlinedInput-notchedOutline': {
            borderColor: fieldError ? kitColors.error : kitColors.border,
            borderRadius: '4px',
          },
        }}
        onChange={(event) => {
          // The maxLength attribute limits what the user can type; the cut here holds the limit
          // for a longer value that arrives any other way, so the counter cannot pass 300.
          const next = event.target.value.slice(0, inputTextLimit);
          setText(next);
          setInteracted(true);
          // Computed from next because text still holds the previous value until the component
          // renders again.
          setEmpty(next.trim() === '');
        }}
      />
      <span style={{ alignSelf: 'flex-end', fontFamily, fontSize: rem(10), color: kitColors.text }}>
        {`${text.length} / ${inputTextLimit}`}
      </span>
    </TextDialogFrame>
  );
}
