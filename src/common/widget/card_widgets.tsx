/*
 * Draws the cards and rows that the app's lists and home screens are built from: titled cards,
 * carousel tiles, feature banners, account rows, notification rows, colour swatches and document
 * rows. The components keep no state; they derive what to show from their props, and taps go
 * straight to the callbacks passed in. Where a row has a second action, that control is placed
 * beside the row's button instead of inside it, so each can be named and tapped separately. Pure
 * helpers prepare the text for them: highlightPieces splits a description,
 * formatDocumentDescription shortens one and fileSizeText prints a size.
 */
import MoreVert from '@mui/icons-material/MoreVert';
import PlayCircle from '@mui/icons-material/PlayCircle';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import { format } from 'date-fns';
import { useId, type CSSProperties, type ReactNode } from 'react';
import { cssColor, fontFamily, rem, textBoxLength } from '@/runtime/theme';
import { FlatIcon } from '../components/flat_icons';
import { SvgPicture } from '../components/svg_picture';
import { OrvanCachedNetworkImage } from '../sdk/image_cache/orvan_cached_network_image';
import { OrvanSDK } from '../sdk/orvan_sdk';
import { KitColors } from '../themes/kit_colors';
import { aboveRowButton, GenericListItemComponent } from './generic_list_item_component';
import { coverImageBuilder, ImageWidget, progressBuilder } from './image_widget';
import { useKitText } from './kit_texts';
import { isVideo } from './picture_rules';
import { EnumSocialAction, LikeAndCommentWidget } from './small_components';
import { KitCss } from '@/common/themes/kit_colors';

/**
 * These colours are resolved once when the module loads and are shared by the components below;
 * unlike the primary colour, they do not follow the MUI theme.
 */
const text = cssColor(KitColors.text);
const steel = cssColor(KitColors.secondaryText);
const divider = cssColor(KitColors.divider);
/**
 * Cuts text to one line. Inside a flex row it works only if the parent may shrink, which is why
 * the text columns below set minWidth to 0.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
// A word longer than the line (larger text in a narrow card) breaks rather than runs out of the card.
const clampLines = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    maxWidth: '100%',
    overflowWrap: 'anywhere',
  }) as const;

export interface CardWidgetProps {
  leading: ReactNode;
  title: string;
  titleColor?: string;
  titleWeight?: number;
  titleSize?: number;
  titlePadding?: CSSProperties['padding'];
  background?: string;
  onTap?: () => void;
  /**
   * Drawn under the row unless the card is empty. Undefined alone counts as absent: passing null
   * still brings the divider.
   */
  child?: ReactNode;
  /**
   * Turns the row into a plain box that cannot be tapped, shows the count even at 0 and leaves out
   * the child.
   */
  empty?: boolean;
  childMargin?: CSSProperties['margin'];
  /**
   * In pixels, and used for the row alone; the divider and the child add to it. The separate icon
   * button is centred on half of it.
   */
  height?: number;
  margin?: CSSProperties['margin'];
  /**
   * From 1 upwards it takes the place of the trailing icon.
   */
  count?: number;
  iconName?: string;
  /**
   * Has an effect only while the icon shows, so a card that is empty or has a count gets no icon
   * button.
   */
  onIconTap?: () => void;
}

/** The titled row card of the workflow home, with a trailing icon or count and an optional view below. */
export function CardWidget({
  leading,
  title,
  titleColor = text,
  titleWeight = 700,
  titleSize = 14,
  titlePadding,
  background = KitCss.white,
  onTap,
  child,
  empty = false,
  childMargin,
  height = 58,
  margin,
  count = 0,
  iconName = 'flaticon-chevron-right',
  onIconTap,
}: CardWidgetProps) {
  const t = useKitText();
  // For counts of 0 and above, exactly one of icon and count shows: not empty with 0 gives the
  // icon, empty with 0 gives '0', and 3 gives '3' either way.
  const showIcon = !empty && count === 0;
  const showCount = empty || count >= 1;
  const showDivider = empty || child !== undefined;
  // One element used in two places: inside the row, where it shows or just holds the space, and in
  // the separate button when the icon has its own action.
  const icon = <FlatIcon name={iconName} size={18} color={text} />;
  // A trailing icon with an action of its own is a button beside the row, drawn where the icon
  // sits; otherwise it only shows that the row opens, and stays out of the accessibility tree.
  const ownIconAction = showIcon && onIconTap !== undefined;
  // The spaces between the parts of a control keep their words apart in the name read from its
  // text; the flex layouts do not draw them.
  const row = (
    <>
      <Box sx={{ pl: '20px', pr: '8px', display: 'flex' }}>{leading}</Box>
      <Box
        sx={{ flex: 1, minWidth: 0, p: titlePadding, textAlign: 'start' }}
        style={{ color: titleColor, fontWeight: titleWeight, fontSize: rem(titleSize), fontFamily }}
      >
        {title}
      </Box>{' '}
      {showIcon && (
        <Box
          aria-hidden
          sx={{ p: '8px', display: 'inline-flex', visibility: ownIconAction ? 'hidden' : undefined }}
        >
          {icon}
        </Box>
      )}
      {showCount && (
        <Box
          component="span"
          data-testid="card-count"
          sx={{ pr: '22px' }}
          style={{ fontSize: rem(14), fontWeight: 700, color: titleColor, fontFamily }}
        >
          {count}
        </Box>
      )}
    </>
  );
  // With its own action the icon inside the row turns invisible but keeps its width, so the title
  // ends at the same place. The real button is laid over that gap, centred on the row: at the
  // default height of 58 its middle is at 29 px. It is positioned against this outer box, which
  // therefore has to stay relative. The child is drawn outside the row's button, so controls
  // inside it are not nested in another button.
  return (
    <Box
      sx={{
        m: margin,
        backgroundColor: background,
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
      }}
    >
      {empty ? (
        <Box sx={{ height, display: 'flex', alignItems: 'center' }} data-testid="card-row">
          {row}
        </Box>
      ) : (
        <ButtonBase
          component="div"
          role="button"
          onClick={onTap}
          sx={{ height, display: 'flex', alignItems: 'center', justifyContent: 'flex-start' }}
        >
          {row}
        </ButtonBase>
      )}
      {ownIconAction && (
        <IconButton
          aria-label={`${t('accessibility.open')} ${title}`}
          onClick={onIconTap}
          sx={{ position: 'absolute', right: 0, top: height / 2, transform: 'translateY(-50%)', p: '8px' }}
        >
          {icon}
        </IconButton>
      )}
      {showDivider && <Box role="separator" sx={{ height: '1px', mx: '22px', backgroundColor: divider }} />}
      {!empty && child !== undefined && <Box sx={{ m: childMargin }}>{child}</Box>}
    </Box>
  );
}

export interface CardComponentWidgetProps {
  title: string;
  titleStyle?: CSSProperties;
  titleMaxLines?: number;
  subtitle?: string;
  /**
   * Ignored when an icon is given, and also in the favourite look, which draws the icon alone.
   */
  illustration?: string;
  icon?: ReactNode;
  onTap: () => void;
  alignment?: 'flex-start' | 'center' | 'flex-end';
  /**
   * Takes effect only together with favoriteLook.
   */
  favoriteBadge?: boolean;
  favoriteLook?: boolean;
  padding?: CSSProperties['padding'];
  width?: number;
  /**
   * Puts the illustration, at 24 px and in the primary colour, on a tinted square instead of
   * showing it at 60 px in its own colours.
   */
  tintedIcon?: boolean;
}

/** The fixed-height tile of the home screen's carousels, regular or favourite. */
export function CardComponentWidget({
  title,
  titleStyle,
  titleMaxLines = 2,
  subtitle = '',
  illustration,
  icon,
  onTap,
  alignment = 'flex-start',
  favoriteBadge = false,
  favoriteLook = false,
  padding,
  width,
  tintedIcon = false,
}: CardComponentWidgetProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // Shared by both looks. The caller's style is spread last, so it can replace the font family
  // too.
  const titleBox = (
    <Box sx={clampLines(titleMaxLines)} style={{ fontFamily, ...titleStyle }}>
      {title}
    </Box>
  );
  let top: ReactNode;
  // The badge is placed from inside the circle's 2 px border, so its left edge is 40 px from the
  // outer edge and its 18 px reach to 58, 2 px past the 56 px circle. The title gets a fixed 72 px
  // column to stay centred under the circle.
  if (favoriteLook) {
    top = (
      <>
        <Box
          sx={{
            position: 'relative',
            width: 56,
            height: 56,
            borderRadius: '50%',
            backgroundColor: KitCss.white,
            border: '2px solid #F5F5F5',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxSizing: 'border-box',
          }}
        >
          {icon}
          {favoriteBadge && (
            <Box sx={{ position: 'absolute', left: 38, top: 38, display: 'flex' }}>
              <SvgPicture asset="assets/icons/favorite_badge.svg" width={18} height={18} />
            </Box>
          )}
        </Box>
        <Box sx={{ width: 72, textAlign: 'center' }}>{titleBox}</Box>
      </>
    );
  } else {
    // The first match wins: the given icon, then the illustration on a tinted square, then the
    // plain illustration, then nothing. An empty illustration string counts as none.
    top = (
      <>
        {icon ??
          (tintedIcon && illustration ? (
            <Box
              sx={{
                width: 40,
                height: 40,
                borderRadius: '8px',
                backgroundColor: alpha(primary, 0.1),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <SvgPicture asset={illustration} width={24} height={24} tint={primary} />
            </Box>
          ) : illustration ? (
            <SvgPicture asset={illustration} width={60} height={60} />
          ) : null)}
        {titleBox}
      </>
    );
  }
  // Of the 210 px height, 52 px are text and grow with the text size while the other 158 px stay
  // fixed. The button is a div because it holds block elements, so the role has to be given by
  // hand.
  return (
    <Box sx={{ p: padding, width, boxSizing: 'border-box' }}>
      <ButtonBase
        component="div"
        role="button"
        onClick={onTap}
        sx={{
          height: textBoxLength(210, 52),
          width: '100%',
          backgroundColor: KitCss.white,
          borderRadius: '4px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: alignment,
          justifyContent: 'flex-start',
          p: '12px',
          boxSizing: 'border-box',
          gap: '8px',
        }}
      >
        {top}{' '}
        {subtitle !== '' && (
          <Box sx={clampLines(2)} style={{ fontSize: rem(12), color: steel, fontFamily }}>
            {subtitle}
          </Box>
        )}
      </ButtonBase>
    </Box>
  );
}

/** The pieces of a description with every exact occurrence of the highlight word marked bold. */
export function highlightPieces(description: string, highlight: string): { text: string; bold: boolean }[] {
  // Needed for more than speed: an empty string is found at every position and has no length, so
  // the loop below would never move on.
  if (highlight === '') return [{ text: description, bold: false }];
  const pieces: { text: string; bold: boolean }[] = [];
  let position = 0;
  // For 'one two one' and 'one' the pieces are bold 'one', plain ' two ' and bold 'one'. Joined in
  // order, the pieces always give back the whole description.
  while (position < description.length) {
    const found = description.indexOf(highlight, position);
    if (found < 0) break;
    // Skipped when two matches touch or one starts the text, so no empty piece is produced.
    if (found > position) pieces.push({ text: description.slice(position, found), bold: false });
    pieces.push({ text: highlight, bold: true });
    // Continues after the match, so matches do not overlap: 'aa' in 'aaa' gives one bold 'aa' and
    // a plain 'a'.
    position = found + highlight.length;
  }
  // The rest after the last match, or the whole text when there was none. An empty description
  // yields an empty list.
  if (position < description.length) pieces.push({ text: description.slice(position), bold: false });
  return pieces;
}

export interface ResourceCardComponentWidgetProps {
  title: string;
  titleStyle?: CSSProperties;
  description: string;
  /**
   * Compared with its exact case and also found inside longer words; empty means that nothing is
   * bold.
   */
  highlight?: string;
  illustration: string;
  onTap: () => void;
  width?: number;
}

/** The feature banner of the home screen; the highlight word of its description is bold. */
export function ResourceCardComponentWidget({
  title,
  titleStyle,
  description,
  highlight = '',
  illustration,
  onTap,
  width,
}: ResourceCardComponentWidgetProps) {
  // An empty description leaves out its box altogether. The pieces can be keyed by index, because
  // they are rebuilt in order from the text and hold no state.
  return (
    <ButtonBase
      component="div"
      role="button"
      onClick={onTap}
      sx={{
        width,
        backgroundColor: KitCss.white,
        borderRadius: '4px',
        p: '16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        boxSizing: 'border-box',
        textAlign: 'start',
      }}
    >
      <SvgPicture asset={illustration} width={60} height={60} />
      <Box sx={{ ...ellipsis, maxWidth: '100%' }} style={{ fontFamily, ...titleStyle }}>
        {title}
      </Box>{' '}
      {description !== '' && (
        <Box
          data-testid="description"
          sx={clampLines(6)}
          style={{ fontSize: rem(12), color: steel, fontFamily }}
        >
          {highlightPieces(description, highlight).map((piece, index) =>
            piece.bold ? (
              <b key={index} style={{ fontWeight: 700 }}>
                {piece.text}
              </b>
            ) : (
              <span key={index}>{piece.text}</span>
            ),
          )}
        </Box>
      )}
    </ButtonBase>
  );
}

export interface OptionCardComponentProps {
  title: string;
  extraLine?: string;
  subtitle: string;
  trailingPicture?: string;
  trailingColor?: string;
  onTap: () => void;
  divider?: boolean;
  /**
   * When empty the row has no picture area, not even a placeholder.
   */
  pictureKey?: string;
  /**
   * When false the letter circle is drawn at once and no image is requested.
   */
  loadPicture?: boolean;
  enabled?: boolean;
  accentColor?: string;
  margin?: CSSProperties['margin'];
}

/** The placeholder of a person: the grey picture without a name, else the first letter in a circle. */
export function LetterCircle({
  name,
  color,
  size,
  fontSize,
}: {
  name: string;
  color: string;
  size: number;
  fontSize: number;
}) {
  // A name of nothing but spaces counts as missing, so the circle does not show a blank letter.
  if (name.trim() === '')
    return <SvgPicture asset="assets/icons/ic_person_grey.svg" width={size} height={size} />;
  // Hidden from assistive technology, as a lone letter says nothing. The font size is a plain
  // number and so in pixels, which keeps the letter in proportion to the fixed circle when the
  // text size grows.
  return (
    <Box
      data-testid="letter-circle"
      aria-hidden
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        backgroundColor: color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
      style={{ color: KitCss.pageGrey, fontSize, fontFamily }}
    >
      {name.toUpperCase().charAt(0)}
    </Box>
  );
}

/** The selectable account row of the account screens and the account switcher. */
export function OptionCardComponent({
  title,
  extraLine = '',
  subtitle,
  trailingPicture = '',
  trailingColor,
  onTap,
  divider: withDivider = false,
  pictureKey = '',
  loadPicture = true,
  enabled,
  accentColor,
  margin,
}: OptionCardComponentProps) {
  const theme = useTheme();
  // Colours the ring and the letter circle. The trailing picture does not follow it: without
  // trailingColor that one takes the theme's primary colour.
  const accent = accentColor ?? theme.palette.primary.main;
  // Only an explicit false fades the row; undefined counts as enabled.
  const faded = enabled === false ? 0.5 : 1;
  // Serves two cases, loading turned off and a picture that fails to load. Its 51 px match the
  // ringed picture box, so the text beside it does not move.
  const placeholder = <LetterCircle name={title} color={accent} size={51} fontSize={24} />;
  // The fade is applied to the picture and to the text column separately, so the trailing picture
  // keeps its full strength.
  return (
    <Box sx={{ m: margin }}>
      <ButtonBase
        component="div"
        role="button"
        onClick={onTap}
        sx={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          justifyContent: 'flex-start',
          textAlign: 'start',
          py: '8px',
        }}
      >
        {pictureKey !== '' && (
          <Box sx={{ mr: '16px', opacity: faded, display: 'flex' }} data-testid="option-picture">
            {loadPicture ? (
              <Box
                sx={{
                  width: 51,
                  height: 51,
                  borderRadius: '50%',
                  border: `3px solid ${accent}`,
                  overflow: 'hidden',
                  boxSizing: 'border-box',
                  display: 'flex',
                }}
              >
                <OrvanCachedNetworkImage
                  imageUrl={OrvanSDK.instance.getUserImageUrl(pictureKey)}
                  imageBuilder={coverImageBuilder}
                  progressBuilder={progressBuilder}
                  errorBuilder={() => placeholder}
                />
              </Box>
            ) : (
              placeholder
            )}
          </Box>
        )}
        <Box sx={{ flex: 1, minWidth: 0, opacity: faded, display: 'flex', flexDirection: 'column' }}>
          <Box sx={ellipsis} style={{ fontFamily, fontSize: rem(14), fontWeight: 700, color: text }}>
            {title}
          </Box>{' '}
          {extraLine !== '' && (
            <Box sx={ellipsis} style={{ fontFamily, fontSize: rem(12), color: text }}>
              {extraLine}
            </Box>
          )}{' '}
          <Box sx={ellipsis} style={{ fontFamily, fontSize: rem(12), color: steel }}>
            {subtitle}
          </Box>
        </Box>
        {trailingPicture !== '' && (
          <Box sx={{ ml: '16px', display: 'flex' }}>
            <SvgPicture
              asset={trailingPicture}
              width={16}
              height={16}
              tint={trailingColor ?? theme.palette.primary.main}
            />
          </Box>
        )}
      </ButtonBase>
      {withDivider && <Box role="separator" sx={{ height: '1px', backgroundColor: divider }} />}
    </Box>
  );
}

export interface SimpleCardTextHighlightComponentProps {
  leading: ReactNode;
  title: ReactNode;
  subtitle: string;
  /**
   * Tints the background with a tenth of the primary colour.
   */
  highlight?: boolean;
  moreButton?: boolean;
  onTap: () => void;
  onMore?: () => void;
  /**
   * Drawn below the title line, in the layer above the row's button, so it may hold controls of
   * its own.
   */
  extra?: ReactNode;
}

/**
 * The notification row, tinted while unread. The row's own button lies under its content and
 * covers the whole row; the more button and the extra view's actions sit above it, beside it in
 * the document rather than inside it.
 */
export function SimpleCardTextHighlightComponent({
  leading,
  title,
  subtitle,
  highlight = false,
  moreButton = false,
  onTap,
  onMore,
  extra,
}: SimpleCardTextHighlightComponentProps) {
  const t = useKitText();
  const theme = useTheme();
  // Unique for each rendered row; with fixed ids the rows of a list would all take their name from
  // the first one.
  const id = useId();
  // The row's button is empty and lies apart from the text, so it takes its name from the title
  // and subtitle by their ids. It is stretched over this box, which has to stay relative for that.
  // data-highlight is left out entirely when false, since false || undefined gives undefined.
  return (
    <Box
      data-highlight={highlight || undefined}
      sx={{
        position: 'relative',
        p: '16px',
        backgroundColor: highlight ? alpha(theme.palette.primary.main, 0.1) : undefined,
      }}
    >
      <ButtonBase
        component="div"
        role="button"
        disableRipple
        aria-labelledby={`${id}title ${id}subtitle`}
        onClick={onTap}
        sx={{ position: 'absolute', inset: 0 }}
      />
      <Box sx={aboveRowButton}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          {leading}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <div id={`${id}title`}>{title}</div>
            <Box id={`${id}subtitle`} style={{ fontSize: rem(12), color: steel, fontFamily }}>
              {subtitle}
            </Box>
          </Box>
          {moreButton && (
            <IconButton aria-label={t('accessibility.moreOptions')} sx={{ color: text }} onClick={onMore}>
              <MoreVert />
            </IconButton>
          )}
        </Box>
        {extra}
      </Box>
    </Box>
  );
}

/** One colour swatch of the theme selector. */
export function ColorContainerComponent({
  color,
  label,
  selected,
  onTap,
}: {
  color: string;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  // Acts as one option of a radio group, which the parent has to provide. Selection shows in three
  // ways that change together: aria-checked for assistive technology, the check mark on the swatch
  // and the bold label.
  return (
    <ButtonBase
      onClick={onTap}
      role="radio"
      aria-checked={selected}
      aria-label={label}
      sx={{
        height: 150,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: '8px',
      }}
    >
      <Box
        sx={{
          width: 98,
          height: 98,
          borderRadius: '4px',
          backgroundColor: color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {selected && (
          <SvgPicture asset="assets/icons/ic_check-circle.svg" width={24} height={24} tint={KitCss.white} />
        )}
      </Box>
      <span style={{ fontFamily, fontSize: rem(14), color: text, fontWeight: selected ? 700 : 400 }}>
        {label}
      </span>
    </ButtonBase>
  );
}

/** One line for a document's description: long dotted names keep their start and their second part. */
export function formatDocumentDescription(description: string): string {
  // Both conditions must hold to shorten: text without a dot, or of 24 characters or fewer, comes
  // back unchanged. Long text without a dot is left for the ellipsis style to cut.
  if (!description.includes('.') || description.length <= 24) return description;
  // 'Quarterly results for the board.pdf' becomes 'Quarterly results for th...pdf'. The part after
  // the dots is what stands between the first dot and the next one. The fallback serves the type
  // checker, as a dot always yields a second part.
  return `${description.slice(0, 24)}...${description.split('.')[1] ?? ''}`;
}

/** A size in megabytes in the unit that fits it. */
export function fileSizeText(megabytes?: number): string {
  // Covers undefined, 0, NaN and negative sizes alike.
  if (!megabytes || megabytes <= 0) return '0 bytes';
  const bytes = megabytes * 1024 * 1024;
  const units = ['bytes', 'KB', 'MB', 'GB', 'TB'];
  let value = bytes;
  let unit = 0;
  // 1.5 MB starts as 1572864 bytes, becomes 1536 KB and then 1.5, which is printed as '1.50 MB'.
  // The bound on the unit stops at TB, so larger sizes just show a bigger number there.
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  // Bytes are rounded to a whole number, as a fraction of a megabyte need not come out even:
  // 0.0005 gives 524.288 and prints '524 bytes'.
  return `${unit === 0 ? Math.round(value) : value.toFixed(2)} ${units[unit]}`;
}

export interface CardDocumentWidgetProps {
  picture?: string;
  fileName: string;
  documentId?: number;
  versionText?: string;
  folder?: boolean;
  description: string;
  publisher: string;
  date?: Date | null;
  /**
   * Passed on to relativeDate; with the default text it adds hours and minutes.
   */
  considerHours?: boolean;
  /** The relative-date text of the date; a plain date (and time) unless told. */
  relativeDate?: (date: Date, considerHours: boolean) => string;
  /**
   * In megabytes. The size line is left out at 0 or when undefined.
   */
  size?: number;
  favorite?: boolean;
  /**
   * Without it the like and comment line is left out, whatever the counts are.
   */
  showSocial?: boolean;
  liked?: boolean;
  likeCount?: number;
  commentCount?: number;
  onTap: () => void;
  onMore?: () => void;
  /**
   * Runs on a tap on the picture, which acts as the favourite control of the row.
   */
  onFavorite?: () => void;
  onSocial?: (action: EnumSocialAction) => void;
}

/** The document row of the document lists, favourites and attachments. */
export function CardDocumentWidget(props: CardDocumentWidgetProps) {
  const t = useKitText();
  // Without relativeDate, 5 March 2024 at 14:07 reads '05/03/2024', or '05/03/2024 14:07' with
  // considerHours.
  const {
    date,
    considerHours = false,
    relativeDate = (d: Date, hours: boolean) => format(d, hours ? 'dd/MM/y HH:mm' : 'dd/MM/y'),
  } = props;
  // The round clip applies to the picture and the mark alike. Zero inset with automatic margins
  // centres the 20 px play mark, which depends on the file name alone.
  const picture = (
    <Box sx={{ position: 'relative', width: 48, height: 48, borderRadius: '50%', overflow: 'hidden' }}>
      <ImageWidget
        picture={props.picture}
        fileName={props.fileName}
        documentId={props.documentId}
        versionText={props.versionText}
        folder={props.folder}
      />
      {isVideo(props.fileName) && (
        <PlayCircle
          data-testid="video-mark"
          sx={{ position: 'absolute', inset: 0, m: 'auto', fontSize: 20, color: KitCss.white }}
        />
      )}
    </Box>
  );
  // One entry for each line of the row, with null where a line does not apply. The keys belong to
  // the lines themselves, so a size that appears later does not remount the social line after it.
  // A missing date leaves an empty span.
  const content = [
    <Box
      key="d"
      sx={{ ...ellipsis, maxWidth: '100%' }}
      style={{ fontSize: rem(14), fontWeight: 700, color: text, fontFamily }}
    >
      {formatDocumentDescription(props.description)}
    </Box>,
    <Box
      key="p"
      sx={{ display: 'flex', gap: '4px', maxWidth: '100%' }}
      style={{ fontSize: rem(12), color: text, fontFamily }}
    >
      <span>{t('bpmDocuments.byPublisher')}</span>
      <Box component="b" sx={ellipsis}>
        {props.publisher}
      </Box>
      <span>{date ? relativeDate(date, considerHours) : ''}</span>
    </Box>,
    (props.size ?? 0) > 0 ? (
      <Box key="s" data-testid="document-size" style={{ fontSize: rem(12), color: text, fontFamily }}>
        {fileSizeText(props.size)}
      </Box>
    ) : null,
    props.showSocial ? (
      <LikeAndCommentWidget
        key="l"
        liked={props.liked ?? false}
        likeCount={props.likeCount ?? 0}
        commentCount={props.commentCount ?? 0}
        onSocial={props.onSocial}
      />
    ) : null,
  ];
  // The label carries the full description, because the visible one may be shortened.
  return (
    <GenericListItemComponent
      label={props.description}
      onTap={props.onTap}
      onMore={props.onMore}
      onPictureTap={props.onFavorite}
      showBadge
      favorite={props.favorite ?? false}
      padding="8px 16px"
      leading={picture}
      content={content}
    />
  );
}
