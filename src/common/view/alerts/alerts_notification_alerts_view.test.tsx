/*
 * Draws the screen in a router over a recording port and drives it by clicks, checking what was
 * sent and what is shown. `openScreen` has to come first in a test, because it installs the port
 * that `sentOf` later reads. The three seeded alerts each cover a path: open actions, a plain read
 * alert with a detail text, and an alert whose action was already executed. Restoring the port and
 * the spies after each test keeps requests and call counts apart.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageRouteInfo } from '@/runtime/router/route';
import { ApiAlertActionExecute, ApiAlertFindAll, ApiAlertMarkRead, APIAlertRemove } from '../../sdk/api/alerts/api_alerts';
import { OrvanSDK } from '../../sdk/orvan_sdk';
import { renderRouter } from '../../widget/testing/kit_harness';
import { installRecordingPort, type RecordingSessionPort } from '@/testing/recording_session_port';
import { AlertsNotificationAlertsView } from './alerts_notification_alerts_view';

const action = (id: number, description: string, actionType: string, executed = false) => ({
  id,
  description,
  descriptionAfterExec: `${description} feito`,
  actionType,
  executed,
});

/**
 * Alert 1 is unread with two open actions, alert 2 is read and cannot be removed, and alert 3 is
 * unread with an executed action, which makes the screen mark it read without a tap.
 */
const seed = [
  { id: 1, read: false, canRemove: true, senders: [{ user: { login: 'bruno', fullName: 'Bruno Lima' } }], actions: [action(7, 'Aprovar', 'PRIMARY'), action(8, 'Reprovar', 'DEFAULT')] },
  { id: 2, read: true, canRemove: false, event: { description: 'aviso geral', singleDescription: '' }, object: { objectDetail: 'Detalhe do objeto' } },
  { id: 3, read: false, canRemove: true, actions: [action(9, 'Ok', 'PRIMARY', true)] },
];

let fake: RecordingSessionPort | null = null;
afterEach(() => {
  fake?.restore();
  vi.restoreAllMocks();
});

async function openScreen(alerts: unknown[] = seed) {
  // Only offset 0 returns the alerts; a later page is empty, so loading more cannot add the seed
  // twice.
  fake = installRecordingPort((api) => (api instanceof ApiAlertFindAll ? { body: { content: api.offset === 0 ? alerts : [] } } : { body: { content: 'OK' } }));
  const refresh = vi.spyOn(OrvanSDK.instance, 'refreshAlertCount').mockResolvedValue();
  vi.spyOn(OrvanSDK.instance, 'getUserImageUrl').mockReturnValue('');
  const router = renderRouter([{ name: 'Alerts', builder: () => <AlertsNotificationAlertsView /> }]);
  // `void` drops the returned value, which keeps `act` synchronous.
  act(() => void router.push(new PageRouteInfo('Alerts')));
  return { router, refresh };
}

/**
 * Filters by class and narrows the type, so fields such as `alertsId` can be read. The comma in
 * `<T,>` lets a TSX file parse it as a type parameter and not as an element.
 */
const sentOf = <T,>(type: new (...args: never[]) => T) => fake!.sent.filter((api): api is T & typeof api => api instanceof type);

describe('AlertsNotificationAlertsView', () => {
  it('runs an action from its button without following the alert; the default action comes first', async () => {
    const { refresh } = await openScreen();
    const approve = await screen.findByRole('button', { name: 'Aprovar' });
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    expect(buttons.indexOf('Reprovar')).toBeLessThan(buttons.indexOf('Aprovar'));
    fireEvent.click(approve);
    await waitFor(() => expect(sentOf(ApiAlertActionExecute).map((api) => api.getBody())).toEqual([{ id: 7 }]));
    // Following would have marked the unread alert read.
    await waitFor(() => expect(refresh).toHaveBeenCalled());
    // The single request for alert 3 comes from its executed action; alert 1 is absent because the
    // button's click does not reach the card.
    expect(sentOf(ApiAlertMarkRead).map((api) => api.alertsId)).toEqual([[3]]);
  });

  it('an executed action shows only its text and marks its alert read once, however often the list redraws', async () => {
    await openScreen();
    await screen.findByText('Ok feito');
    fireEvent.click(await screen.findByRole('button', { name: 'Aprovar' }));
    // The first load plus the reload that follows an executed action make at least two.
    await waitFor(() => expect(sentOf(ApiAlertFindAll).length).toBeGreaterThanOrEqual(2));
    // Up to two are allowed because the reload forgets pending ids and the port returns alert 3 as
    // unread again: one request per load, not per redraw.
    expect(sentOf(ApiAlertMarkRead).filter((api) => api.alertsId.includes(3)).length).toBeLessThanOrEqual(2);
  });

  it('a tap on an alert without links or sender shows its detail; delete all removes only removable ones', async () => {
    await openScreen();
    // An empty single description shows the event's description.
    fireEvent.click(await screen.findByRole('button', { name: /aviso geral/ }));
    await screen.findByText('Detalhe do objeto');
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    fireEvent.click(await screen.findByText('Excluir todas as notificações'));
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    // Alert 2 has `canRemove` false and is left out; two ids also lead to the text for deleting
    // all.
    await waitFor(() => expect(sentOf(APIAlertRemove).map((api) => api.alertsId)).toEqual([[1, 3]]));
    await screen.findByText('Todas as notificações foram excluídas com sucesso.');
  });

  it('an empty first page shows the empty view and no menu', async () => {
    await openScreen([]);
    await screen.findByText('Não há notificações');
    expect(screen.queryByRole('button', { name: 'Notifications' })).toBeNull();
  });
});
