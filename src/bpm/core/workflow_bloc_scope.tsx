import type { ReactNode } from 'react';
import { BlocOffers, BlocScopeProvider } from '@/runtime/bloc_react';
import { TaskCardWidget } from '../feature/dashboard/presentation/view/widgets/task_card_widget';
import { setTaskCardWidget } from './widgets/task_card_slot';

// Every task list row draws the task central's card.
setTaskCardWidget(TaskCardWidget);

/** The workflow package's app-wide blocs, offered by the code of the screens that share them. */
export const workflowBlocOffers = new BlocOffers();

/**
 * The root's scope of the workflow blocs that live as long as the app: each is made the first time
 * a screen looks it up (the home's counters and people, the tasks under management, the task
 * detail's tabs), once its screen's code has offered it.
 */
export function WorkflowBlocScope({ children }: { children?: ReactNode }) {
  return <BlocScopeProvider offers={workflowBlocOffers}>{children}</BlocScopeProvider>;
}
