/*
 * Shows the actions for a single process in a bottom sheet. It keeps no state: the flags choose
 * icons and labels, and decide whether the row for updating an offline copy is there at all. Taps
 * go straight to the callbacks in the props, without any argument.
 */
import { useTranslationData } from '@/common/translations/translation_provider';
import { BottomSheetItemWidget, BottomSheetWidget } from '@/common/widget/bottom_sheet_widget';

export interface ProcessSelectedOptionsBottomSheetWidgetProps {
  name: string | null;
  favorite: boolean;
  isOffline: boolean;
  /**
   * Serves both adding and removing the favourite; the caller must know the current state to
   * decide which one is meant.
   */
  onFavorite: () => void;
  /**
   * Called for making the process offline and for removing its copy alike, with `isOffline`
   * choosing just the label.
   */
  onOffline: () => void;
  onStartRequest: () => void;
  /**
   * Reachable only while `isOffline` is true, as its row is left out otherwise.
   */
  onUpdateOffline: () => void;
}

/** The options of one process start; each entry closes the sheet, then acts. */
export function ProcessSelectedOptionsBottomSheetWidget(props: ProcessSelectedOptionsBottomSheetWidgetProps) {
  const { translations: t } = useTranslationData();
  const items = t.bpmProccess.backdropItens;
  return (
    <BottomSheetWidget
      title={props.name ?? ''}
      leadingSvg="assets/icons/ic_process_circle.svg"
      content={
        <div>
          <BottomSheetItemWidget
            svg={props.favorite ? 'assets/icons/ic_star-active_completed.svg' : 'assets/icons/ic_star.svg'}
            label={props.favorite ? items.unfavorite : items.favorite}
            closeFirst
            onTap={props.onFavorite}
          />
          <BottomSheetItemWidget
            svg="assets/icons/ic_offline_connection.svg"
            label={props.isOffline ? t.removeOffline : t.makeOffline}
            closeFirst
            onTap={props.onOffline}
          />
          {props.isOffline && (
            <BottomSheetItemWidget
              svg="assets/icons/refresh.svg"
              label={items.updateOffProcesses}
              closeFirst
              onTap={props.onUpdateOffline}
            />
          )}
          <BottomSheetItemWidget
            svg="assets/icons/ic_bpm_workflow.svg"
            label={items.initRequest}
            closeFirst
            onTap={props.onStartRequest}
          />
        </div>
      }
    />
  );
}
