/*
 * Renders four headed values of one task as a scrolling column; it keeps no state, and its
 * headings follow the current translations.
 */
import type { TasksCompleteModel } from '@/common/sdk/api/central_task/model/tasks_complete_model';
import { useTranslationData } from '@/common/translations/translation_provider';
import { fontFamily, rem } from '@/runtime/theme';

/** The details tab: who holds the task, who asked for it, when it moved and where it is. */
export function TaskDetailTabContent({ task }: { task: TasksCompleteModel }) {
  const { translations: t } = useTranslationData();
  // The order here is the order on screen. The translated heading also serves as the React key, so
  // the four headings must differ from one another; a null value keeps its heading and shows an
  // empty paragraph.
  const rows: [string, string | null][] = [
    [t.bpmTasks.details.responsible, task.colleagueName],
    [t.bpmTasks.details.solicited, task.requesterName],
    [t.bpmTasks.details.update, task.movementHour],
    [t.bpmTasks.details.localization, task.stateDescription],
  ];
  return (
    <div
      style={{ height: '100%', overflowY: 'auto', padding: 16, boxSizing: 'border-box', textAlign: 'start' }}
    >
      {rows.map(([heading, value]) => (
        <div key={heading} style={{ marginBottom: 16 }}>
          <h2 style={{ margin: 0, fontFamily, fontSize: rem(14), fontWeight: 700 }}>{heading}</h2>
          <p style={{ margin: '4px 0 0', fontFamily, fontSize: rem(14) }}>{value ?? ''}</p>
        </div>
      ))}
    </div>
  );
}
