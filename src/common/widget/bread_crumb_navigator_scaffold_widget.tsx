import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { forwardRef, useLayoutEffect, useRef, type ReactNode } from 'react';
import { cssColor, fontFamily, minimumHitArea, rem } from '@/runtime/theme';
import { visuallyHidden } from './visually_hidden';
import { SvgPicture } from '../components/svg_picture';
import { KitColors } from '../themes/kit_colors';
import {
  FloatButtonScaffoldFrame,
  type FloatButtonScaffoldHandle,
  type FloatButtonScaffoldWidgetProps,
} from './float_button_scaffold_widget';
import { useKitText } from './kit_texts';
import { timedMotionClass } from '@/runtime/motion';

/** What a crumb reads of a path entry. */
export interface RouteECM {
  readonly documentId: number;
  readonly documentDescription: string;
}

/**
 * Shortens a text for a crumb: longer than the limit and not switched off, it keeps its first `limit`
 * characters, "..." and its end from its last letter or digit on; always upper-cased.
 */
export function formatTextOverflow(text: string, limit: number, noShortening: boolean): string {
  if (text.length <= limit || noShortening) return text.toUpperCase();
  let last = -1;
  for (let i = text.length - 1; i >= 0; i--) {
    if (/[\p{L}\p{N}]/u.test(text[i]!)) {
      last = i;
      break;
    }
  }
  const tail = last < 0 ? '' : text.slice(last);
  return `${text.slice(0, limit)}...${tail}`.toUpperCase();
}

export interface BreadButtonProps {
  title: string;
  root: boolean;
  last: boolean;
  picture?: ReactNode;
  onTap?: () => void;
}

/**
 * One crumb: the folder picture for the root, else a chevron and the shortened title. The shortened
 * title is for the eye; assistive technology reads the whole title in its place.
 */
export function BreadButton({ title, root, last, picture, onTap }: BreadButtonProps) {
  const text = formatTextOverflow(title.toLowerCase(), 5, last);
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={root ? title : undefined}
      aria-current={last ? 'location' : undefined}
      sx={{ display: 'inline-flex', alignItems: 'center', flexShrink: 0, pl: root ? 0 : '8px', ...crumbBox }}
    >
      {root ? (
        (picture ?? <SvgPicture asset="assets/icons/ic_folder.svg" width={16} height={16} />)
      ) : (
        <>
          <SvgPicture asset="assets/icons/ic_chevron_right.svg" width={16} height={16} />
          {/* The short form is drawn, not written: its text is no part of the page's text, so the
              crumb reads as its full title alone (in the hidden span), however it is read. */}
          <Box
            component="span"
            data-short={text}
            sx={{ pl: '8px', whiteSpace: 'nowrap', '&::before': { content: 'attr(data-short) / ""' } }}
            style={{ fontFamily, fontSize: rem(10), fontWeight: last ? 700 : 400, color: cssColor(KitColors.text) }}
          />
          <span style={visuallyHidden}>{title}</span>
        </>
      )}
    </ButtonBase>
  );
}

export interface BreadCrumbNavigatorScaffoldWidgetProps extends FloatButtonScaffoldWidgetProps {
  path: RouteECM[];
  onTap: (entry: RouteECM) => void;
}

export const breadCrumbFoldMs = 200;

const crumbBarHeight = 40;

/**
 * A crumb takes taps over 48 px: its box starts at the bar's top and reaches below the bar, clear of
 * the app bar's buttons above it; its drawing stays centred in the bar.
 */
const crumbReach = minimumHitArea - crumbBarHeight;
const crumbBox = {
  alignSelf: 'flex-start',
  boxSizing: 'border-box',
  height: minimumHitArea,
  paddingBottom: `${crumbReach}px`,
} as const;

function CrumbHeader({ path, onTap, extended }: { path: RouteECM[]; onTap: (entry: RouteECM) => void; extended: boolean }) {
  const t = useKitText();
  const scroller = useRef<HTMLDivElement>(null);
  const first = path[0];
  // The root crumb stands for the first entry: shown crumbs leave it out whatever its id, and the root folder.
  const shown = path.slice(1).filter((entry) => entry.documentId !== 0);
  const open = path.length !== 1 && extended;
  const pathKey = path.map((entry) => entry.documentId).join('/');
  useLayoutEffect(() => {
    // Every change of path shows its end: the folder on screen stays in view.
    const element = scroller.current;
    if (element) element.scrollLeft = element.scrollWidth;
  }, [pathKey]);
  return (
    <Box
      className={timedMotionClass}
      data-testid="bread-crumbs"
      role="navigation"
      sx={{
        height: open ? crumbBarHeight : 0,
        // The crumbs reach out below the open bar, over the list's top edge.
        overflow: 'clip',
        overflowClipMargin: open ? `${crumbReach}px` : 0,
        position: 'relative',
        zIndex: 1,
        transition: `height ${breadCrumbFoldMs}ms`,
        backgroundColor: 'rgb(243, 243, 243)',
        px: '8px',
        display: 'flex',
        alignItems: 'center',
        flexShrink: 0,
      }}
    >
      {first && (
        <BreadButton
          title={first.documentDescription !== '' ? first.documentDescription : t('toolbar.title')}
          root
          last={false}
          onTap={() => onTap(first)}
        />
      )}
      <Box sx={{ width: 5, height: 5, flexShrink: 0 }} />
      <Box
        ref={scroller}
        data-testid="crumb-list"
        sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', overflowX: 'auto', scrollbarWidth: 'none', alignSelf: 'flex-start', height: minimumHitArea }}
      >
        {shown.map((entry, index) => (
          <BreadButton
            key={`${entry.documentId}-${index}`}
            title={entry.documentDescription}
            root={false}
            last={index === shown.length - 1}
            onTap={() => onTap(entry)}
          />
        ))}
      </Box>
    </Box>
  );
}

/** The floating-button frame with the folder path above the body; the crumbs fold away once the list leaves its top. */
export const BreadCrumbNavigatorScaffoldWidget = forwardRef<FloatButtonScaffoldHandle, BreadCrumbNavigatorScaffoldWidgetProps>(
  function BreadCrumbNavigatorScaffoldWidget({ path, onTap, ...props }, ref) {
    return (
      <FloatButtonScaffoldFrame
        {...props}
        ref={ref}
        getHeaderWiget={(state) => <CrumbHeader path={path} onTap={onTap} extended={state.extended} />}
      />
    );
  },
);
