/*
 * Checks what a history card draws for a movement and what the history tab shows after its own
 * load. The card cases build a model in memory and render the card alone, so they need no use
 * case. The tab cases put a fake use case in the service locator first and then render the tab,
 * which makes its bloc and asks for the histories itself. The locator is shared by the cases, so
 * it is reset after each one.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ResponseApiError } from '@/common/sdk/api/response_api';
import { HistoriesModel, TaskModel } from '@/common/sdk/api/workflow_actions/get_histories_api';
import { left, right, type Either } from '@/runtime/either';
import { serviceLocator } from '@/runtime/service_locator';
import { renderScreen } from '../../../../../core/widgets/testing/screen_harness';
import {
  getWorkFlowHistoriesUseCaseToken,
  type GetWorkFlowHistoriesUseCase,
} from '../../bloc/work_flow_histories/work_flow_histories_bloc';
import { CardHistoryWidget, TaskDetailHistoricTabContent } from './history_tab';

const taskOf = (colleagueId: string, colleague: string | null, observation: string | null) =>
  TaskModel.fromJson({ colleagueId, historCompleteColleague: colleague, historTaskObservation: observation });
/**
 * The constructor takes its values by position, so this helper names the few that the cases vary.
 * A null `movementHour` falls back to '13:05' just as a left-out one does, and a left-out date
 * becomes 0, which the card treats as no date.
 */
const movement = (fields: { movementDate?: number; movementHour?: string | null; tasks?: TaskModel[] | null; label?: string }) =>
  new HistoriesModel(1, 101, 2, true, fields.movementDate ?? 0, fields.movementHour ?? '13:05', 5, 0, 0, 0, 0, false, fields.label ?? 'Approve', null, fields.tasks ?? null);

afterEach(() => serviceLocator.reset());

describe('a history card', () => {
  it.each([
    {
      name: 'a movement without tasks: the person picture, no "By" line, no task blocks',
      history: movement({ tasks: null }),
      picture: 'person',
      by: false,
      blocks: [],
    },
    {
      name: 'a movement the system made: the automatic picture',
      history: movement({ tasks: [taskOf('System:Auto', 'System', '')] }),
      picture: 'automatic',
      by: true,
      blocks: ['System'],
    },
    {
      name: 'a colleague text of three lines: the first two shown',
      history: movement({ tasks: [taskOf('carla', 'Carla Mendes\nBuyer\nPurchasing', 'Checked'), taskOf('ana', null, null)] }),
      picture: 'person',
      by: true,
      blocks: ['Carla Mendes\nBuyerChecked', ''],
    },
  ])('$name', ({ history, picture, by, blocks }) => {
    renderScreen(() => <CardHistoryWidget history={history} isFirst={false} />);
    expect(screen.getByRole('img', { name: picture })).toBeTruthy();
    expect(screen.queryByText('By', { exact: false }) !== null).toBe(by);
    // The text of a block is its parts joined with nothing between them: 'Carla Mendes\nBuyer'
    // followed by the observation 'Checked' gives 'Carla Mendes\nBuyerChecked', with 'Purchasing'
    // dropped. A task with neither colleague nor observation still has a block, with empty text.
    expect(screen.queryAllByTestId('history-task').map((b) => b.textContent)).toEqual(blocks);
  });

  it('starts the date line with the separator when the movement has no date', () => {
    renderScreen(() => <CardHistoryWidget history={movement({ movementDate: 0 })} isFirst />);
    // An empty date leaves two spaces, the dot and one space, and the hour brings its own leading
    // space, hence two spaces on both sides of the dot.
    expect(screen.getByTestId('history-date').textContent).toBe('  ·  13:05');
  });
});

class FakeUseCase {
  constructor(private readonly answer: Either<ResponseApiError, HistoriesModel[]>) {}
  getWorkFlowHistoriesUseCase() {
    return Promise.resolve(this.answer);
  }
}

describe('the history tab', () => {
  it.each([
    { answer: right([movement({ label: 'Request' }), movement({ label: 'Approve' })]), shows: ['Request', 'Approve'] },
    { answer: left(new ResponseApiError('Server unavailable')), shows: ['Server unavailable'] },
  ])('shows what its own load answers', async ({ answer, shows }) => {
    serviceLocator.registerFactory(getWorkFlowHistoriesUseCaseToken, () => new FakeUseCase(answer) as unknown as GetWorkFlowHistoriesUseCase);
    renderScreen(() => <TaskDetailHistoricTabContent processInstanceId={101} movementSequence={2} />);
    for (const text of shows) await screen.findByText(text);
    // These movements have no date and no tasks, so a card's text runs 'Request  ·  13:05' and its
    // first word is the label. That checks the order of the cards too; a failed load draws none.
    if (answer.isRight)
      await waitFor(() =>
        expect(screen.getAllByTestId('history-card').map((c) => c.textContent?.split(' ')[0])).toEqual(shows),
      );
  });
});
