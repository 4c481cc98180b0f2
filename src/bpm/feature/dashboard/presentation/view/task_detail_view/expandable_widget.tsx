import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import { useState, type ReactNode } from 'react';
import { SvgPicture } from '@/common/components/svg_picture';
import { fontFamily, rem } from '@/runtime/theme';
import { KitCss } from '@/common/themes/kit_colors';

export interface ExpandableWidgetProps {
  backgroundColor?: string;
  title: string;
  children?: ReactNode;
  /** Shown before the chevron (an offline item's mark). */
  mark?: ReactNode;
}

/** A white tile that shows its title while closed and its children while open. */
export function ExpandableWidget({ backgroundColor = KitCss.white, title, children, mark }: ExpandableWidgetProps) {
  const [isExpanded, setExpanded] = useState(false);
  const [opened, setOpened] = useState(false);
  return (
    <div style={{ backgroundColor }}>
      <ButtonBase
        aria-expanded={isExpanded}
        aria-label={title}
        onClick={() => {
          setOpened(true);
          setExpanded(!isExpanded);
        }}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', padding: '10px 16px', minHeight: 40 }}
      >
        <span
          style={{
            flex: 1,
            textAlign: 'start',
            fontFamily,
            fontSize: rem(12),
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {isExpanded ? '' : title}
        </span>
        {mark}
        <SvgPicture
          asset={isExpanded ? 'assets/icons/ic_chevron_up.svg' : 'assets/icons/ic_chevron-bottom.svg'}
          width={20}
          height={20}
        />
      </ButtonBase>
      {/* Built when first opened, and opening from there: the screen's first frame draws the closed
          tile alone, without the transition's boxes. */}
      {opened && (
        <Collapse in={isExpanded} appear>
          {children}
        </Collapse>
      )}
    </div>
  );
}
