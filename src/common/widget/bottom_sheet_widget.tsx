/*
 * Draws the parts of a modal sheet: a titled frame, tappable option rows, a titled list and a
 * single-choice list. Callers combine them by passing rows or any other node as content, and the
 * select sheet builds its list of choices and hands it to the same frame. The components hold no
 * state of their own: a tap goes to the router, to the caller's callback, or to both. Where a tap
 * does both, the sheet is closed first and the callback runs after it.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import type { CSSProperties, ReactNode } from 'react';
import { useRouter } from '@/runtime/router/router_view';
import { fontFamily, rem } from '@/runtime/theme';
import { AssetPicture, closeTopRoute, kitColors } from './kit_adapters';
import { useKitText } from './kit_texts';
import { KitCss } from '@/common/themes/kit_colors';

/**
 * The `-webkit-box` display, the clamp, the orientation and the hidden overflow work only
 * together: they cut a long title after two lines with an ellipsis.
 */
const titleStyle: CSSProperties = {
  fontFamily,
  fontSize: rem(16),
  fontWeight: 700,
  color: kitColors.text,
  margin: 0,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * Spread before the caller's `descriptionStyle`, so a partial style such as a font size alone
 * keeps this colour and weight.
 */
const defaultDescriptionStyle: CSSProperties = {
  fontFamily,
  fontSize: rem(14),
  fontWeight: 400,
  color: kitColors.text,
};

function GrabHandle() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 8 }}>
      <div style={{ width: 32, height: 4, borderRadius: 2, background: kitColors.disabled }} />
    </div>
  );
}

/**
 * `border: 0` has to stand before `borderTop`; the other way round, the shorthand would wipe the
 * line.
 */
const Divider = () => <hr style={{ border: 0, borderTop: `1px solid ${kitColors.divider}`, margin: 0 }} />;

export interface BottomSheetWidgetProps {
  title: string;
  /**
   * Also moves the title from centred to start-aligned; an empty string counts as no picture.
   */
  leadingSvg?: string;
  /**
   * The arrow pops the route with the result `true`, whereas a choice in the select sheet pops
   * without one.
   */
  backButton?: boolean;
  description?: string;
  descriptionStyle?: CSSProperties;
  /**
   * Takes the place of `description` when both are given, inside the same styled block.
   */
  descriptionWidget?: ReactNode;
  content: ReactNode;
}

/** The frame of every modal sheet: handle, title row, description and a divider above the content. */
export function BottomSheetWidget({
  title,
  leadingSvg,
  backButton = false,
  description,
  descriptionStyle,
  descriptionWidget,
  content,
}: BottomSheetWidgetProps) {
  const t = useKitText();
  const router = useRouter();
  // Without a widget, a missing or empty text drops the whole block, so its bottom padding leaves
  // no gap above the divider.
  const showDescription = descriptionWidget !== undefined || (description ?? '') !== '';
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        // The on-screen keyboard's height, where the browser reports it.
        paddingBottom: 'env(keyboard-inset-height, 0px)',
      }}
    >
      <GrabHandle />
      <div
        style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 8, padding: '12px 48px' }}
      >
        {leadingSvg && <AssetPicture path={leadingSvg} width={24} height={24} />}
        <h2 style={{ ...titleStyle, flex: 1, textAlign: leadingSvg ? 'start' : 'center' }}>{title}</h2>
        {backButton && (
          <IconButton
            aria-label={t('accessibility.back')}
            onClick={() => router.pop(true)}
            sx={{ position: 'absolute', left: 4, color: kitColors.text }}
          >
            <ArrowBack />
          </IconButton>
        )}
      </div>
      {showDescription && (
        <div
          style={{
            textAlign: 'center',
            padding: '0 24px 12px',
            ...defaultDescriptionStyle,
            ...descriptionStyle,
          }}
        >
          {descriptionWidget ?? description}
        </div>
      )}
      <Divider />
      {content}
    </div>
  );
}

export interface BottomSheetItemWidgetProps {
  label: string;
  /**
   * Wins over `svg`: that picture is drawn only while this is undefined.
   */
  icon?: ReactNode;
  svg?: string;
  onTap: () => void;
  bold?: boolean;
  chevron?: boolean;
  /** Closes the sheet (result true) before running the action. */
  closeFirst?: boolean;
  /**
   * Tints the label and the svg and is inherited by the icon; the chevron keeps the normal text
   * colour.
   */
  color?: string;
}

/** One option row of a sheet. */
export function BottomSheetItemWidget({
  label,
  icon,
  svg = '',
  onTap,
  bold = false,
  chevron = false,
  closeFirst = false,
  color = kitColors.text,
}: BottomSheetItemWidgetProps) {
  const router = useRouter();
  return (
    <ButtonBase
      onClick={() => {
        // A sheet that refuses to close keeps its action from running over it.
        if (closeFirst && !closeTopRoute(router, true)) return;
        // Without `closeFirst` the sheet is still open at this point, so closing it is left to the
        // action.
        onTap();
      }}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: '12px', padding: '14px 24px', color }}
    >
      {icon !== undefined ? (
        <span aria-hidden style={{ display: 'flex', color }}>
          {icon}
        </span>
      ) : (
        svg !== '' && <AssetPicture path={svg} width={24} height={24} color={color} />
      )}
      <span
        style={{ flex: 1, textAlign: 'start', fontFamily, fontSize: rem(14), fontWeight: bold ? 700 : 400, color }}
      >
        {label}
      </span>
      {chevron && (
        <AssetPicture
          path="assets/icons/ic_chevron_right.svg"
          width={24}
          height={24}
          color={kitColors.text}
        />
      )}
    </ButtonBase>
  );
}

/** A titled list of rows, without back arrow. */
export function BottomSheetListComponent({
  rows,
  title,
  description = '',
}: {
  /**
   * Keyed by index: state inside a row stays with its position, not with the row, when the array
   * is reordered.
   */
  rows: readonly ReactNode[];
  title: string;
  description?: string;
}) {
  // The column is capped at its parent's height and the list alone scrolls, so handle, title and
  // divider stay in view. The percentage takes effect only under a parent of definite height.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', maxHeight: '100%' }}>
      <GrabHandle />
      <h2 style={{ ...titleStyle, textAlign: 'center', padding: '12px 24px' }}>{title}</h2>
      {description !== '' && (
        <p
          style={{
            margin: 0,
            padding: '0 24px 12px',
            textAlign: 'center',
            fontFamily,
            fontSize: rem(14),
            color: kitColors.secondaryText,
          }}
        >
          {description}
        </p>
      )}
      <Divider />
      <div role="list" style={{ overflowY: 'auto', flex: '0 1 auto' }}>
        {rows.map((row, i) => (
          <div role="listitem" key={i}>
            {row}
          </div>
        ))}
      </div>
    </div>
  );
}

/** What a choice of a select sheet shows: its picture and a label after its name. */
export abstract class SelectOptionWidget {
  /**
   * `selected` is fixed for the object's life, so showing another choice as selected takes newly
   * built options.
   */
  constructor(
    readonly name: string,
    readonly selected: boolean,
  ) {}

  abstract getImage(): ReactNode;
  abstract getLabel(): ReactNode;

  /**
   * The select sheet calls this as a plain method while it renders. A hook called directly in
   * `getImage` or `getLabel` would therefore belong to the sheet, and the number of hooks would
   * change with the number of choices.
   */
  render(): ReactNode {
    return (
      <div
        style={{
          height: 64,
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '0 24px',
          background: this.selected ? kitColors.divider : KitCss.white,
        }}
      >
        {this.getImage()}
        <span
          style={{
            fontFamily,
            fontSize: rem(14),
            fontWeight: this.selected ? 700 : 400,
            color: kitColors.text,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {this.name}
        </span>
        {this.getLabel()}
      </div>
    );
  }
}

/** One choice of a select sheet: the value and the view that shows it. */
export class SelectObject<T> {
  constructor(
    readonly value: T,
    readonly widget: SelectOptionWidget,
  ) {}
}

/** A single-choice sheet: choosing closes it (no result) and hands the choice to `onSelect`. */
export function BottomSheetSelectWidget<T>({
  choices,
  title,
  description,
  onSelect,
}: {
  choices: readonly SelectObject<T>[];
  title: string;
  /**
   * Required, but an empty string makes the frame leave the block out.
   */
  description: string;
  onSelect: (choice: SelectObject<T>) => void;
}) {
  const router = useRouter();
  return (
    <BottomSheetWidget
      title={title}
      description={description}
      content={
        <div role="listbox" aria-label={title} style={{ maxHeight: '60vh', overflowY: 'auto' }}>
          {choices.map((choice, i) => (
            <ButtonBase
              key={i}
              role="option"
              aria-selected={choice.widget.selected}
              aria-label={choice.widget.name}
              sx={{ display: 'block', width: '100%', background: 'transparent' }}
              onClick={() => {
                // Closing comes before the callback, so a route that `onSelect` opens is not the
                // one this pop removes.
                router.pop();
                // Receives the whole choice, also when it was the selected one already; the caller
                // reads the value from it.
                onSelect(choice);
              }}
            >
              {choice.widget.render()}
            </ButtonBase>
          ))}
        </div>
      }
    />
  );
}
