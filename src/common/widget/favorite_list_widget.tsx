/*
 * Draws a row of selectable chips and, below it, the content that the caller supplies for the
 * selected one. The selection lives in the list widget: a tap on a chip stores its kind, which
 * restyles the chips and makes `tabOf` run for the new kind. The panel is keyed by the kind, so a
 * switch mounts fresh content instead of reusing the state of the former tab. The system back is
 * held and handed to the kit's back callback.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState, type ReactNode } from 'react';
import { cssColor, fontFamily, rem } from '@/runtime/theme';
import { SvgPicture } from '../components/svg_picture';
import { KitColors } from '../themes/kit_colors';
import { AndroidPopScopeWidget } from './android_pop_scope_widget';
import { FavoriteOptionType } from './favorite_option_type';
import { useCallBackScreen } from './kit_navigation';
import { useKitText, type KitText } from './kit_texts';
import { KitCss } from '@/common/themes/kit_colors';

/**
 * Passed on so that a caller can take the widget and its kinds from one module, as the gallery
 * does.
 */
export { FavoriteOptionType };

interface Chip {
  /**
   * A function rather than a text, because the table is made once at load while the translator is
   * known only at render.
   */
  label: (t: KitText) => string;
  picture: string;
  /**
   * Fills the circle of a selected chip; otherwise it colours the ring and the icon.
   */
  color: string;
}

/**
 * `none` has no entry on purpose of the lookup below: a kind that is missing here gets no chip.
 */
const chips = new Map<FavoriteOptionType, Chip>([
  [FavoriteOptionType.process, { label: (t) => t('processes'), picture: 'assets/icons/ic_bpm_workflow.svg', color: 'rgb(140, 141, 143)' }],
  [FavoriteOptionType.documents, { label: (t) => t('documents'), picture: 'assets/icons/ic_documents.svg', color: cssColor(0xff0897e9) }],
  [FavoriteOptionType.users, { label: (t) => t('bpmTasks.decision.users'), picture: 'assets/icons/ic_connections.svg', color: cssColor(0xfffeac0e) }],
  [FavoriteOptionType.communities, { label: (t) => t('communities', { n: 0 }), picture: 'assets/icons/ic_communities.svg', color: cssColor(0xff6b48ff) }],
]);

export interface FavoriteOptionWidgetProps {
  onTap: () => void;
  label: string;
  picture: string;
  color: string;
  selected: boolean;
}

/** One round kind chip of the favourites screen. */
export function FavoriteOptionWidget({ onTap, label, picture, color, selected }: FavoriteOptionWidgetProps) {
  // The 2px border stays in both states and merely turns transparent, so with border-box sizing
  // the circle keeps its 56px and the icon does not move. The badge is 18px wide: 56 - 18 = 38
  // puts it flush with the circle's lower right, and the left offset adds the wrapper's 8px
  // padding, giving 46.
  return (
    <ButtonBase
      onClick={onTap}
      role="tab"
      aria-selected={selected}
      aria-label={label}
      sx={{ borderRadius: '8px', py: '4px', display: 'flex', flexDirection: 'column', alignItems: 'center', backgroundColor: 'transparent' }}
    >
      <Box sx={{ px: '8px', position: 'relative' }}>
        <Box
          data-testid="chip-circle"
          sx={{
            width: 56,
            height: 56,
            borderRadius: '50%',
            boxSizing: 'border-box',
            p: '12px',
            display: 'flex',
            backgroundColor: selected ? color : KitCss.white,
            border: `2px solid ${selected ? 'transparent' : color}`,
          }}
        >
          <SvgPicture asset={picture} width={24} height={24} tint={selected ? KitCss.white : color} />
        </Box>
        <Box sx={{ position: 'absolute', left: 38 + 8, top: 38, display: 'flex' }}>
          <SvgPicture asset="assets/icons/favorite_badge.svg" width={18} height={18} />
        </Box>
      </Box>
      <Box component="span" sx={{ mt: '4px' }} style={{ fontFamily, fontSize: rem(12), color: cssColor(KitColors.text) }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

export interface FavoriteListWidgetProps {
  /** The kinds the user's menu permits, in order; at least one. */
  options: FavoriteOptionType[];
  /** The favourites tab of a kind. */
  tabOf: (kind: FavoriteOptionType) => ReactNode;
}

/** The favourites body: one chip per permitted kind and the tab of the selected kind. */
export function FavoriteListWidget({ options, tabOf }: FavoriteListWidgetProps) {
  const t = useKitText();
  const back = useCallBackScreen();
  // The first option is read when the widget mounts; from then on taps alone move the selection.
  // An empty list gives `none`, for which the panel stays empty and `tabOf` is not called.
  const [selected, setSelected] = useState(options[0] ?? FavoriteOptionType.none);
  return (
    <AndroidPopScopeWidget canPop={false} onPop={() => back()}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box role="tablist" sx={{ display: 'flex', justifyContent: 'space-around', p: '16px' }}>
          {options.map((kind) => {
            const chip = chips.get(kind);
            // A kind without a table entry is skipped rather than drawn blank.
            if (!chip) return null;
            return (
              <FavoriteOptionWidget
                key={kind}
                label={chip.label(t)}
                picture={chip.picture}
                color={chip.color}
                selected={kind === selected}
                onTap={() => setSelected(kind)}
              />
            );
          })}
        </Box>
        <Box sx={{ height: '1px', backgroundColor: 'rgb(232, 233, 235)', mb: '16px', flexShrink: 0 }} />
        <Box role="tabpanel" key={selected} sx={{ flex: 1, minHeight: 0 }}>
          {selected === FavoriteOptionType.none ? null : tabOf(selected)}
        </Box>
      </Box>
    </AndroidPopScopeWidget>
  );
}
