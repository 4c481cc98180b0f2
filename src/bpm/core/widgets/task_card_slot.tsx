import { Checkbox } from '@/common/widget/on_demand_widgets';
import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import type { TasksCompleteModel } from '@/common/sdk/api/central_task/model/tasks_complete_model';
import { EnumStateOffline } from '@/common/sdk/api/workflow/model/process_default';
import { fontFamily, rem, cssColor } from '@/runtime/theme';
import { AssetPicture } from '@/common/widget/kit_adapters';
import type { TaskCardAdjustment } from './task_card_adjustment';
import { KitColors, KitCss } from '@/common/themes/kit_colors';

/** The kind of a task card and of the detail it opens. */
export enum TypeTaskCard {
  myRequest = 'myRequest',
  taskToComplete = 'taskToComplete',
  myManagement = 'myManagement',
  poolTask = 'poolTask',
  processList = 'processList',
  blockMovement = 'blockMovement',
  outbox = 'outbox',
}

/** The values a task card takes. */
export interface TaskCardWidgetProps {
  replacementId: string | null;
  task: TasksCompleteModel;
  type: TypeTaskCard;
  cancel?: () => void;
  disableTaps?: boolean;
  enableCard?: boolean;
  functionReloadData?: (result: boolean) => void;
  onChangeCheckBox?: (value: boolean) => void;
  queryMode?: boolean;
  showCheckbox?: boolean;
  showErrorAction?: () => void;
  /** Given by the list the card is a row of. */
  adjustment?: TaskCardAdjustment;
}

/**
 * Until the task card registers itself, rows show this plain card: the task's lines, its tick
 * box in selection mode and its offline and error marks.
 */
function PlainTaskCard(props: TaskCardWidgetProps) {
  const { task, adjustment: adjust } = props;
  const showCheckbox = adjust?.showCheckbox ?? props.showCheckbox ?? false;
  const enabled = adjust?.enableCard ? adjust.enableCard(props.enableCard ?? true) : (props.enableCard ?? true);
  const onChange = adjust?.onChangeCheckBox ?? props.onChangeCheckBox;
  const toggle = () => {
    if (!enabled) return;
    task.selectedTask = !task.selectedTask;
    onChange?.(task.selectedTask);
  };
  const running = task.stateOffline !== EnumStateOffline.done;
  const error = task.errorCache;
  const [read, setRead] = useState(false);
  // In a list the facts come with the row; alone the card reads its own.
  const listed = adjust?.offlineFacts;
  useEffect(() => {
    if (listed !== undefined) return undefined;
    let live = true;
    void task.isOffline.then((answer) => {
      if (live) setRead(answer);
    });
    return () => {
      live = false;
    };
  });
  const offline = listed?.isOffline ?? read;
  return (
    <div
      role="article"
      aria-label={String(task.processInstanceId)}
      data-offline-state={task.stateOffline}
      data-offline={offline ? 'true' : 'false'}
      style={{ opacity: enabled ? 1 : 0.5, margin: '4px 8px', padding: 16, background: KitCss.white, fontFamily }}
      onClick={showCheckbox ? toggle : undefined}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {showCheckbox && (
          <Checkbox size="small" checked={task.selectedTask} disabled={!enabled} onChange={toggle} onClick={(e) => e.stopPropagation()} />
        )}
        <strong>{String(task.processInstanceId).padStart(3, '0')}</strong>
        <span>{task.processDescription ?? ''}</span>
      </div>
      <div style={{ fontSize: rem(12) }}>{task.stateDescription ?? ''}</div>
      {offline && <AssetPicture path="assets/icons/ic_white_noconnect.svg" width={16} height={16} color={cssColor(KitColors.text)} />}
      {running && (
        <button type="button" onClick={props.cancel} data-mark="offline-running">
          {task.stateOffline}
        </button>
      )}
      {error !== null && (
        <button type="button" onClick={props.showErrorAction} data-mark="offline-error">
          {error.errorCause ?? ''}
        </button>
      )}
    </div>
  );
}

let registered: ComponentType<TaskCardWidgetProps> = PlainTaskCard;

/** The task list package registers its card here; every generic list row then uses it. */
export function setTaskCardWidget(card: ComponentType<TaskCardWidgetProps> | null): void {
  registered = card ?? PlainTaskCard;
}

/** The registered task card. */
export function TaskCardView(props: TaskCardWidgetProps) {
  const Card = registered;
  return <Card {...props} />;
}

/** The registered task card as an element of its own, without a wrapper around it: a list makes one per row. */
export function taskCardElement(props: TaskCardWidgetProps): ReactElement {
  return createElement(registered, props);
}
