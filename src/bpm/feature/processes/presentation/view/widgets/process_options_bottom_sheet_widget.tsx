/*
 * Builds the bottom sheet of actions on the whole process list, choosing its rows from three
 * flags. It keeps no state: a tapped row leads to the callback given in the props, and what
 * happens to the processes is up to the caller.
 */
import { useTranslationData } from '@/common/translations/translation_provider';
import { BottomSheetItemWidget, BottomSheetWidget } from '@/common/widget/bottom_sheet_widget';
import { ListViewerWidget } from '@/common/widget/list_viewer_widget';
import { KitCss } from '@/common/themes/kit_colors';

export interface ProcessOptionsBottomSheetWidgetProps {
  /** An offline run is under way: stopping it is the only choice. */
  isRunning: boolean;
  /**
   * True hides both removing and updating, since neither has a copy to act on.
   */
  noneOffline: boolean;
  /**
   * Has no effect during a run, when the stop row stands alone.
   */
  hasErrors: boolean;
  onMakeAllOffline: () => void;
  onRemoveAllOffline: () => void;
  onStop: () => void;
  onUpdateAllOffline: () => void;
  onShowErrors: () => void;
}

/** The options of the whole process list. */
export function ProcessOptionsBottomSheetWidget(props: ProcessOptionsBottomSheetWidgetProps) {
  const { translations: t } = useTranslationData();
  // The label doubles as the React key, so no two rows of one sheet may share a text.
  const row = (label: string, onTap: () => void) => (
    <BottomSheetItemWidget key={label} label={label} closeFirst onTap={onTap} />
  );
  const rows = props.isRunning
    ? [row(t.stopMakeAllOffline, props.onStop)]
    : [
        row(t.makeAllOffline, props.onMakeAllOffline),
        ...(props.noneOffline
          ? []
          : [row(t.removeAllOffline, props.onRemoveAllOffline), row(t.updateProcessesOffline, props.onUpdateAllOffline)]),
        ...(props.hasErrors ? [row(t.bpmdashboard.backdropOptions.visualizateError, props.onShowErrors)] : []),
      ];
  return (
    <BottomSheetWidget
      title={t.processes}
      description={t.whatTodo}
      content={<ListViewerWidget color={KitCss.white}>{rows}</ListViewerWidget>}
    />
  );
}
