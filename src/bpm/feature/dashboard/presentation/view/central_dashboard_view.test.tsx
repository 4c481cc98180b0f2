/*
 * Checks the workflow home by rendering it over bloc objects whose `add` is replaced, so the
 * states on screen come from `emit` alone. `home` builds the screen, sends one dashboard state and
 * one substitute state into it, and returns the harness together with the recorded events. The
 * tests then read the rendered cards, or the routes collected in `pushed`. The SDK singleton is
 * replaced before each test and reset after it, because the view registers a listener on it when
 * it mounts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActiviesModel } from '@/common/sdk/api/central_task/model/activies_model';
import { SubstituteModel } from '@/common/sdk/api/substitute/substitute_model';
import { User } from '@/common/sdk/model/user';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { FakeHostChannel } from '@/platform/testing';
import { BlocProvider, MultiBlocProvider } from '@/runtime/bloc_react';
import { renderScreen } from '../../../../core/widgets/testing/screen_harness';
import {
  SubstituteBloc,
  SubstituteLoadedState,
} from '../../../substitutes/presentation/bloc/substitute_bloc';
import { DashboardBloc, DashboardLoadedState } from '../bloc/dashboard/dashboard_bloc';
import { UserProfileBloc } from '../bloc/user_profile/user_profile_bloc';
import { CentralDashboardView, substitutableEntry } from './central_dashboard_view';

/**
 * Her userId is filled in, and that is the value `replacementOf` passes on to the lists:
 * 'carla.mendes'.
 */
const carla = new SubstituteModel({ id: 3, userId: 'carla.mendes', userName: 'Carla Mendes', userAlias: 'carla' });
// The entry the user card hands back when she is chosen.
const chosenCarla = substitutableEntry(carla);

function counters(values: ConstructorParameters<typeof ActiviesModel>[0]) {
  return new ActiviesModel(values);
}

/** The home over blocs whose states the test sets; the events it sends are kept. */
function home(activies: ActiviesModel, people: SubstituteModel[], chosen: SubstituteModel | null = null) {
  const dashboard = new DashboardBloc();
  const substitutes = new SubstituteBloc();
  const sent: string[] = [];
  // Assigning on the instance shadows the class method, so the bloc never starts a load. An entry
  // reads kind, userId and load mode, with the middle part empty when nobody is chosen.
  dashboard.add = (event) => void sent.push(`${event.kind}:${event.substitute?.userId ?? ''}:${event.loadAPI}`);
  substitutes.add = (event) => void sent.push(event.kind);
  const harness = renderScreen(() => (
    <MultiBlocProvider
      providers={[
        <BlocProvider key="d" value={dashboard} />,
        <BlocProvider key="s" value={substitutes} />,
        <BlocProvider key="p" value={new UserProfileBloc()} />,
      ]}
    >
      <CentralDashboardView />
    </MultiBlocProvider>
  ), ['TaskListViewRoute', 'RequestListViewRoute'].map((name) => ({ name, builder: () => null })));
  // Both states carry the same choice. The view takes its choice from the substitute state during
  // render, so that state is what decides whom it acts for.
  act(() => {
    dashboard.emit(new DashboardLoadedState({ activies, substitute: chosen }));
    substitutes.emit(new SubstituteLoadedState({ substitutes: people, substitute: chosen, user: new User() }));
  });
  return { ...harness, sent };
}

beforeEach(() => OrvanSDK.resetInstance(new OrvanSDK({ channel: new FakeHostChannel([]) })));
afterEach(() => OrvanSDK.resetInstance());

describe('the workflow home', () => {
  it('without people to act for shows no user card, and a home without pending tasks draws no chart', () => {
    // Zero pending tasks makes the task card empty, while the 2 group tasks keep the pool card
    // filled, so its counter can still be found.
    home(counters({ numberOfWorkflowPendingRequests: 0, numberOfPoolGroupRequests: 2 }), []);
    expect(screen.queryByText('Activies from')).toBeNull();
    expect(screen.queryByTestId('donut')).toBeNull();
    expect(screen.getByRole('button', { name: '2 Tasks by group' })).toBeTruthy();
  });

  it('acting for another user dims the documents and refuses to open them', async () => {
    // One pending document is enough to draw its row, and the click on that row runs into the
    // refusal.
    const { pushed } = home(counters({ numberOfWorkflowPendingRequests: 3, numberOfDocumentApprovalPending: 1 }), [carla], chosenCarla);
    expect(screen.getByTestId('chosen-user').textContent).toBe('Carla Mendes');
    const documents = screen.getByTestId('documents-card');
    expect(documents.style.opacity).toBe('0.5');
    fireEvent.click(within(documents).getByRole('button', { name: 'Approval of outstanding documents 1' }));
    expect(await screen.findByText('It is not allowed to view this type of task as a substitute.')).toBeTruthy();
    expect(pushed.map((route) => route.routeName)).toEqual([]);
  });

  it('the lists opened while acting for someone carry her id', () => {
    const { pushed, router } = home(counters({ numberOfWorkflowPendingRequests: 3, numberOfOpenRequests: 1 }), [carla], chosenCarla);
    // Only the pending counter is set, so the two deadline counters fall back to 0 in the label.
    fireEvent.click(screen.getByRole('button', { name: '3 Tasks · 0 On time · 0 Late' }));
    // Brings the home back on top, so the second click starts from it.
    act(() => void router.pop());
    fireEvent.click(screen.getByRole('button', { name: '1 My requests' }));
    expect(pushed.map((route) => [route.routeName, (route.args as { replacementId: string | null }).replacementId])).toEqual([
      ['TaskListViewRoute', 'carla.mendes'],
      ['RequestListViewRoute', 'carla.mendes'],
    ]);
  });
});
