import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { ProcessDefault } from '@/common/sdk/api/workflow/model/process_default';
import { useTranslationData } from '@/common/translations/translation_provider';
import { ButtonLayoutWidget } from '@/common/widget/button_layout_widget';
import { CustomRefreshIndicatorWidget } from '@/common/widget/custom_refresh_indicator_widget';
import { AlertMessageWidget, LoadingSpinnerWidget } from '@/common/widget/dialog_components';
import { VirtualList } from '@/common/widget/virtual_list';
import { clock } from '@/runtime/clock';
import { fontFamily, rem } from '@/runtime/theme';
import { adoptOfflineResult } from './list_generic_state';
import {
  EnumStateManagerOffline,
  type ListOfflineManager,
  type OfflineItem,
  type OfflineListener,
  type OfflineListenerManager,
} from './list_generic_types';
import { listOfflineManager } from './offline_binding';
import { RemovableActionLabelWidget } from './removable_action_label_widget';

/** The entries of a local list and the row of each. */
export interface LocalCacheGroupConfig {
  readonly list: readonly ProcessDefault[];
  getWidget(entry: ProcessDefault): ReactNode;
}

export interface LocalCacheGenericListWidgetProps {
  groupConfig: LocalCacheGroupConfig;
  isTask: boolean;
  selectMode: boolean;
  selectedCount: number;
  onRunStatus: (state: EnumStateManagerOffline, count: number, isUpdate: boolean) => void;
  offlineManager?: ListOfflineManager | null;
}

/** How long the update button shows the spinner before the entries come back. */
export const localUpdateMs = 200;

/**
 * The list of records kept on the device (the workflow error list): a summary line, the rows, an
 * empty view with an update button, and the progress of offline runs on the rows.
 */
export function LocalCacheGenericListWidget(props: LocalCacheGenericListWidgetProps) {
  const { groupConfig, isTask, selectMode, selectedCount } = props;
  const { translations: t } = useTranslationData();
  const manager = props.offlineManager === undefined ? listOfflineManager() : props.offlineManager;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [loading, setLoading] = useState(false);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    if (manager === null) return undefined;
    const entries = () => latest.current.groupConfig.list;
    const item: OfflineListener = {
      initialListener(runList: OfflineItem[]) {
        for (const record of runList) {
          const found = entries().find((entry) => entry.getKey() === record.getKey());
          if (found) found.stateOffline = record.stateOffline;
        }
      },
      updateStatusModelOffline(key: string, record: OfflineItem) {
        const found = entries().find((entry) => entry.getKey() === key);
        if (!found) return;
        adoptOfflineResult(found, record);
        rebuild();
      },
    };
    const run: OfflineListenerManager = {
      updateGeneralStatus(state, count, isUpdate) {
        if (isUpdate) latest.current.onRunStatus(state, count, isUpdate);
        if (state === EnumStateManagerOffline.finish || state === EnumStateManagerOffline.finishWithError) rebuild();
      },
    };
    manager.addListener(item);
    manager.addListenerGeneral(run);
    return () => {
      manager.removerListener(item);
      manager.removerListenerGeneral(run);
    };
  }, [manager]);

  const update = () => {
    setLoading(true);
    clock().setTimeout(() => setLoading(false), localUpdateMs);
  };

  const n = groupConfig.list.length;
  let body: ReactNode;
  if (loading) body = <LoadingSpinnerWidget />;
  else if (n > 0) {
    const summary = selectMode ? (
      selectedCount >= 1 && (
        <div style={{ padding: '16px 0 16px 20px' }}>
          <RemovableActionLabelWidget label={t.selected.male({ n: selectedCount })} onRemove={() => undefined} />
        </div>
      )
    ) : (
      <p style={{ fontFamily, fontSize: rem(14), textAlign: 'center', margin: '16px 30px', whiteSpace: 'pre-wrap' }}>
        {`${t.thereIs}\t`}
        <strong>{`${isTask ? t.taskErrorHelpText({ n }) : t.processErrorHelpText({ n })}\t`}</strong>
        {isTask ? t.errorTaskResolve({ n }) : t.errorProcessResolve({ n })}
      </p>
    );
    const entries = groupConfig.list;
    // Only the rows in and near the view are drawn.
    body = (
      <VirtualList
        count={n}
        row={(at) => groupConfig.getWidget(entries[at]!)}
        rowKey={(at) => `${entries[at]!.getKey()}#${at}`}
        estimateRowHeight={150}
        before={summary === false ? undefined : summary}
        scrollerStyle={{ height: '100%' }}
      />
    );
  } else {
    body = (
      <div style={{ minHeight: '100%' }}>
        <AlertMessageWidget
          illustration="assets/illustrations/tasks_to_do_illustration.svg"
          title={isTask ? t.notHaveTasksError : t.notHaveProcessesError}
          message={isTask ? t.tasksErrorHelpText : t.processesErrorHelperText}
          extra={
            <div style={{ marginTop: 8, alignSelf: 'stretch' }}>
              <ButtonLayoutWidget label={t.bpmProccess.actions.refresh} height={40} action={update} />
            </div>
          }
        />
      </div>
    );
  }
  return (
    <CustomRefreshIndicatorWidget
      armedText={t.bpmdashboard.defaultRefreshIndicatorMessage}
      onRefresh={() => Promise.resolve()}
      child={body}
    />
  );
}
