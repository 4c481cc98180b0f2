/*
 * Draws the small shared pieces of the screens: an input field, a star rating, a link sentence, a
 * plain text and social counters. Data comes in through props and goes out through callbacks, so
 * the owner holds the field's text, the like flag and the counts. Two things are kept inside
 * instead: the field's busy flag, which the owner sets through a ref handle, and the rating's
 * chosen star.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { forwardRef, useImperativeHandle, useState, type CSSProperties, type ReactNode } from 'react';
import { platform } from '@/platform/index';
import { reportError } from '@/runtime/error_reporter';
import { cssColor, fontFamily, rem } from '@/runtime/theme';
import { FlatIcon } from '../components/flat_icons';
import { SvgPicture } from '../components/svg_picture';
import { KitColors } from '../themes/kit_colors';
import { useKitText } from './kit_texts';

/**
 * Tells the single onSocial callback which counter was tapped.
 */
export enum EnumSocialAction {
  like = 'like',
  likeView = 'likeView',
  comment = 'comment',
}

/**
 * Converted once for the module; the theme's primary colour is read at render time instead,
 * because it can change.
 */
const text = cssColor(KitColors.text);
const steel = cssColor(KitColors.secondaryText);
const red = cssColor(KitColors.error);

// Letters with accents and other marks are let through: the module speaks Spanish and Portuguese.
// Made on the first filtered text: building its classes of letters, marks and digits is work that
// the start-up, which loads this module, does not need.
let disallowed: RegExp | null = null;

/** The text with the characters an input field refuses taken out. */
export function filterInputText(value: string): string {
  // The class lists what is kept, and all else goes: "5€" becomes "5" and a backslash vanishes.
  // Marks are kept beside letters so that an accent stored as its own character survives. Sharing
  // one global expression between calls works with replace, which starts from the beginning each
  // time; test or exec would carry a position over.
  disallowed ??= /[^\p{L}\p{M}\p{N}_\s.,!?;:'"()[\]{}<>@#$%^&*+=/|`~-]/gu;
  return value.replace(disallowed, '');
}

/**
 * `error` colours the border and sets aria-invalid, while `errorText` only fills the line below,
 * so a field in error with a message needs both. `maxLines` above 1 makes the field multi-line,
 * and any value given lifts the 40 px height limit.
 */
export interface DecoratedInputComponentProps {
  label?: string;
  hint?: string;
  explanatoryText?: string;
  errorText?: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Runs after onChange with the same filtered text, and again with the current value when the
   * field loses focus.
   */
  onValidate?: (text: string) => void;
  inputMode?: 'text' | 'email' | 'url' | 'numeric' | 'search';
  maxLines?: number;
  maxLength?: number;
  autoFocus?: boolean;
  error?: boolean;
  inputRef?: (element: HTMLInputElement | HTMLTextAreaElement | null) => void;
}

export interface DecoratedInputHandle {
  /** While busy the field is read-only and filled. */
  setBusy(busy: boolean): void;
}

/**
 * The labelled text field with its explanatory, error and over-length texts. The text is held by the
 * owner (value and onChange): the field never disposes of what it was given.
 */
export const DecoratedInputComponent = forwardRef<DecoratedInputHandle, DecoratedInputComponentProps>(function DecoratedInputComponent(
  { label = '', hint = '', explanatoryText = '', errorText = '', value, onChange, onValidate, inputMode = 'text', maxLines, maxLength, autoFocus, error = false, inputRef },
  ref,
) {
  const theme = useTheme();
  const t = useKitText();
  // Kept apart from the props, so the owner can block the field through the handle without a state
  // of its own.
  const [busy, setBusy] = useState(false);
  // The ref gives access to setBusy alone; the input element itself is reached through inputRef.
  useImperativeHandle(ref, () => ({ setBusy }));
  const border = error ? red : cssColor(KitColors.fieldBorder);
  // An error wins over busy, and a busy field keeps its neutral border on focus, as it cannot be
  // edited.
  const focused = error ? red : busy ? cssColor(KitColors.fieldBorder) : theme.palette.primary.main;
  // The error text takes the place of the explanatory text, so the two are not shown together.
  const under = errorText !== '' ? { text: errorText, color: red } : { text: explanatoryText, color: text };
  // The excess as a negative number: a limit of 10 and a text of 13 give -3. At exactly 10 the
  // result is null and nothing is shown. The text is never cut; the owner decides what to do with
  // one that is too long.
  const over = maxLength !== undefined && value.length > maxLength ? maxLength - value.length : null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {label !== '' && (
        <Box component="label" sx={{ mb: '2px' }} style={{ fontFamily, fontSize: rem(16), fontWeight: 700, color: text }}>
          {label}
        </Box>
      )}
      <InputBase
        value={value}
        inputRef={inputRef}
        readOnly={busy}
        autoFocus={autoFocus}
        multiline={maxLines !== undefined && maxLines > 1}
        maxRows={maxLines}
        placeholder={hint}
        onChange={(event) => {
          // The owner receives only filtered text and passes it back as `value`, so a refused
          // character does not stay in the field.
          const next = filterInputText(event.target.value);
          onChange(next);
          onValidate?.(next);
        }}
        onBlur={() => onValidate?.(value)}
        inputProps={{ 'aria-label': label || hint, inputMode, autoCorrect: 'off', enterKeyHint: 'search', dir: 'auto', 'aria-invalid': error || undefined }}
        sx={{
          fontFamily,
          fontSize: rem(14),
          px: '8px',
          borderRadius: '4px',
          border: `1px solid ${border}`,
          backgroundColor: busy ? cssColor(KitColors.divider) : undefined,
          maxHeight: maxLines === undefined ? 40 : undefined,
          minHeight: 40,
          caretColor: theme.palette.primary.main,
          '&.Mui-focused': { borderColor: focused },
          '& input::placeholder, & textarea::placeholder': { color: cssColor(KitColors.disabledLabel), opacity: 1, direction: 'ltr' },
        }}
      />
      {under.text !== '' && (
        <Box sx={{ mt: '4px' }} role={errorText !== '' ? 'alert' : undefined} style={{ fontFamily, fontSize: rem(12), color: under.color }}>
          {under.text}
        </Box>
      )}
      {over !== null && (
        <Box data-testid="over-length" style={{ fontFamily, fontSize: rem(12), color: red, textAlign: 'left' }}>
          {t('textLimitExceeded', { n: String(over) })}
        </Box>
      )}
    </Box>
  );
});

/**
 * `onChange` gets the zero-based star, 0 to 4, or -1 when the rating was cleared.
 */
export interface RatingComponentProps {
  icon: string;
  activeIcon: string;
  activeColor: string;
  iconSize?: number;
  showLabels?: boolean;
  onChange: (selected: number) => void;
  /** The width the rating is laid out in. */
  width?: number;
}

/**
 * Translation keys from worst to best. The position is the value reported, so changing the order
 * would change the meaning of each star.
 */
const ratingLabels = ['veryBad', 'bad', 'regular', 'good', 'veryGood'];

/** Five stars with labels; a second tap on the chosen star clears the rating. */
export function RatingComponent({ icon, activeIcon, activeColor, iconSize = 38, showLabels = true, onChange, width }: RatingComponentProps) {
  const t = useKitText();
  const [labels] = useState(() => ratingLabels.map((key) => t(key)));
  // -1 means no star is chosen. The component holds this itself and takes no starting value from
  // its owner.
  const [selected, setSelected] = useState(-1);
  // Without a width it counts as 0 and the stars are spread evenly; from 600 on they are centred
  // with 20 px at each side.
  const wide = (width ?? 0) >= 600;
  return (
    <Box role="radiogroup" sx={{ display: 'flex', justifyContent: wide ? 'center' : 'space-evenly' }}>
      {labels.map((label, i) => {
        // All stars up to the chosen one are filled: with 2 chosen, stars 0, 1 and 2 are active.
        // Only star 2 is checked and has a bold label.
        const active = selected !== -1 && i <= selected;
        return (
          <ButtonBase
            key={i}
            role="radio"
            aria-checked={i === selected}
            aria-label={label}
            onClick={() => {
              // A tap on the third star reports 2; a second tap on it reports -1 and empties the
              // row.
              const next = selected === i ? -1 : i;
              setSelected(next);
              onChange(next);
            }}
            sx={{ display: 'flex', flexDirection: 'column', px: wide ? '20px' : 0, borderRadius: '8px' }}
          >
            <FlatIcon name={active ? activeIcon : icon} size={iconSize} color={active ? activeColor : steel} />
            {showLabels && (
              <Box
                component="span"
                data-active={active || undefined}
                sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textAlign: 'center' }}
                style={{ fontFamily, fontSize: rem(10), color: steel, fontWeight: i === selected ? 700 : 400 }}
              >
                {label}
              </Box>
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

export interface HyperlinkTextProps {
  sentence: string;
  url: string;
  linkWord: string;
  /** Opens the address; the platform's URL launcher in its default mode unless told. */
  onOpen?: (url: string) => void;
}

/**
 * Returns at once. A launch that fails is reported under this component's name and does not reach
 * the caller.
 */
function launchUrl(url: string): void {
  platform()
    .urlLauncher.launch(url)
    .catch((error: unknown) => reportError(error, 'HyperlinkText'));
}

/** A sentence followed by a link word that opens an address. */
export function HyperlinkText({ sentence, url, linkWord, onOpen = launchUrl }: HyperlinkTextProps) {
  // The sentence and the link word are joined by an explicit space, as the line break in the
  // markup would give none.
  return (
    <Box component="p" sx={{ textAlign: 'center', m: 0 }} style={{ fontFamily, fontSize: rem(14), color: steel }}>
      {sentence}{' '}
      <Box
        component="a"
        href={url}
        onClick={(event) => {
          // Keeps the page from navigating to the address itself. The href is still needed: it is
          // what makes the element a link for the keyboard and for assistive technology.
          event.preventDefault();
          onOpen(url);
        }}
        style={{ fontWeight: 700, color: cssColor(0xff0897e9), textDecoration: 'underline' }}
      >
        {linkWord}
      </Box>
    </Box>
  );
}

/** A plain centred text. */
export function TextDefault({ text: value, bold = false, size = 14 }: { text: string; bold?: boolean; size?: number }) {
  // Stays on one line; a text too long for its box ends in an ellipsis.
  return (
    <Box
      sx={{ textAlign: 'center', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      style={{ color: text, fontSize: rem(size), fontWeight: bold ? 700 : 400, fontFamily }}
    >
      {value}
    </Box>
  );
}

/**
 * `active` selects the picture and sets aria-pressed. The widget does not flip it on a tap, so the
 * owner has to pass the new value.
 */
export interface IconNumberWidgetProps {
  active: boolean;
  activePicture: string;
  inactivePicture: string;
  padding?: CSSProperties['padding'];
  count: number;
  onTap: () => void;
  label?: string;
}

/** A small picture and its count; a count of 0 keeps the space of its number. */
export function IconNumberWidget({ active, activePicture, inactivePicture, padding, count, onTap, label }: IconNumberWidgetProps) {
  const theme = useTheme();
  // The spoken name includes the number only from 1 on: "Like 3" for three, plain "Like" for none.
  // Below 1 an invisible '0' is drawn, so the layout does not shift when the first count arrives.
  return (
    <ButtonBase onClick={onTap} aria-label={label !== undefined && count >= 1 ? `${label} ${count}` : label} aria-pressed={active} sx={{ borderRadius: '10px', p: padding, display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}>
      {active ? (
        <SvgPicture asset={activePicture} width={16} height={16} tint={theme.palette.primary.main} />
      ) : (
        <SvgPicture asset={inactivePicture} width={16} height={16} />
      )}
      <Box sx={{ width: 8 }} />
      <span style={{ fontFamily, fontSize: rem(12), visibility: count >= 1 ? 'visible' : 'hidden' }} data-testid="count">
        {count >= 1 ? count : '0'}
      </span>
      <Box sx={{ width: 8 }} />
    </ButtonBase>
  );
}

export interface LikeAndCommentWidgetProps {
  liked: boolean;
  likeCount: number;
  commentCount: number;
  /**
   * When left out, taps on both counters do nothing.
   */
  onSocial?: (action: EnumSocialAction) => void;
}

/** The like and comment counters of a document. */
export function LikeAndCommentWidget({ liked, likeCount, commentCount, onSocial }: LikeAndCommentWidgetProps): ReactNode {
  const t = useKitText();
  // Only the like counter has an active look; the comment counter is always inactive and uses the
  // same picture for both states. A tap just names the action, and the numbers change when the
  // owner passes new ones.
  return (
    <Box sx={{ display: 'inline-flex' }} data-social-counters>
      <IconNumberWidget
        label={t('accessibility.like')}
        active={liked}
        activePicture="assets/icons/ic_like_solid.svg"
        inactivePicture="assets/icons/ic_like.svg"
        padding="6px 4px 6px 0"
        count={likeCount}
        onTap={() => onSocial?.(EnumSocialAction.like)}
      />
      <IconNumberWidget
        label={t('documentActions.titles.comment')}
        active={false}
        activePicture="assets/icons/message.svg"
        inactivePicture="assets/icons/message.svg"
        padding="6px 4px"
        count={commentCount}
        onTap={() => onSocial?.(EnumSocialAction.comment)}
      />
    </Box>
  );
}
