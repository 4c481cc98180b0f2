import type { ComponentType } from 'react';
import { fontFamily } from '@/runtime/theme';
import { KitCss } from '@/common/themes/kit_colors';

/** The values of the card of one process start. */
export interface ProcessSimpleCardWidgetProps {
  processDescription: string;
  icon: string;
  favorite: boolean;
  offlineDate: Date | null;
  inProgress: boolean;
  waiting: boolean;
  offline: boolean;
  hasError: boolean;
  showFavoriteBadge: boolean;
  /** The selection mark (the process picker's chosen processes). */
  selected?: boolean;
  /** A close icon whose tap calls `onCancel` (the substitute form's chosen processes). */
  closeButton?: boolean;
  onTap: () => void;
  onFavorite?: () => void;
  onCancel?: () => void;
  onMore?: () => void;
  onError?: () => void;
}

/** Until the process list registers its card, process rows show this plain one. */
function PlainProcessCard(props: ProcessSimpleCardWidgetProps) {
  return (
    <div role="article" aria-label={props.processDescription} style={{ margin: '4px 8px', padding: 16, background: KitCss.white, fontFamily }}>
      <button type="button" onClick={props.onTap} style={{ all: 'unset', cursor: 'pointer' }}>
        {props.processDescription}
      </button>
      {props.waiting && (
        <button type="button" data-mark="offline-running" onClick={props.onCancel}>
          waiting
        </button>
      )}
      {props.hasError && (
        <button type="button" data-mark="offline-error" onClick={props.onError}>
          !
        </button>
      )}
      <button type="button" data-mark="more" onClick={props.onMore}>
        ⋮
      </button>
    </div>
  );
}

let registered: ComponentType<ProcessSimpleCardWidgetProps> = PlainProcessCard;

/** The process list package registers its card here. */
export function setProcessSimpleCardWidget(card: ComponentType<ProcessSimpleCardWidgetProps> | null): void {
  registered = card ?? PlainProcessCard;
}

export function ProcessCardView(props: ProcessSimpleCardWidgetProps) {
  const Card = registered;
  return <Card {...props} />;
}
