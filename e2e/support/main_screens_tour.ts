// A walk through the main screens on the demo seed, each one loaded before the walker looks at it:
// the home (its top and its lower cards), the notifications, the menu, the task central, a task list, the documents' root and a
// folder of documents.
import { expect } from 'vitest';
import type { MainScreen } from './main_screen';

/** Opens the main screen afresh (the documents are reached from a new one). */
export type OpenMainScreen = () => Promise<MainScreen>;

export type MainScreenName =
  | 'home'
  | 'home-lower'
  | 'notifications'
  | 'menu'
  | 'task-central'
  | 'task-list'
  | 'documents'
  | 'document-folder';

/** Visits every main screen in turn and hands each one, loaded, to `look`. */
export async function tourMainScreens(
  open: OpenMainScreen,
  look: (name: MainScreenName, screen: MainScreen) => Promise<void>,
): Promise<void> {
  let screen = await open();
  const { module } = screen;
  const top = () => screen.top();
  await expect.poll(() => screen.activeTab().getAttribute('data-tab')).toBe('HomeAppViewRoute');
  await expect
    .poll(() => module.getByTestId('home-app-view').getAttribute('data-loading'), { timeout: 15_000 })
    .toBe('false');
  await look('home', screen);

  // The lower cards of the home: its scroll frame moved on by most of a screen, then back.
  const scrollHome = (part: number) =>
    module.getByTestId('home-app-view').evaluate((home, by) => {
      const frame = [...home.querySelectorAll<HTMLElement>('*')].find(
        (element) => getComputedStyle(element).overflowY === 'auto' && element.scrollHeight > element.clientHeight,
      );
      if (frame) frame.scrollTop = frame.clientHeight * by;
    }, part);
  await scrollHome(0.7);
  await screen.page.waitForTimeout(300);
  await look('home-lower', screen);
  await scrollHome(0);
  await screen.page.waitForTimeout(300);

  await screen.openTab('Notifications');
  await module.getByRole('list', { name: 'Notifications' }).getByRole('listitem').first().waitFor({ timeout: 15_000 });
  await look('notifications', screen);

  await screen.openTab('Menu');
  await screen.activeTab().getByRole('button', { name: 'Close session', exact: true }).waitFor({ timeout: 15_000 });
  await look('menu', screen);

  await screen.openMenuEntry('Task Central');
  await expect.poll(() => screen.topRoute(), { timeout: 15_000 }).toBe('CentralDashboardViewRoute');
  await top().getByTestId('donut-total').waitFor({ timeout: 15_000 });
  await look('task-central', screen);

  await top().getByRole('button', { name: /^\d+ Tasks · / }).click();
  await expect.poll(() => screen.topRoute(), { timeout: 15_000 }).toBe('TaskListViewRoute');
  await top().locator('article[data-instance]').first().waitFor({ timeout: 15_000 });
  await look('task-list', screen);

  await screen.close();
  screen = await open();

  await screen.openMenuEntry('Documents');
  await expect.poll(() => screen.topRoute(), { timeout: 15_000 }).toBe('ECMListRoute');
  const row = (name: string) => top().getByRole('button', { name, exact: true }).last();
  await row('Company').waitFor({ timeout: 15_000 });
  await look('documents', screen);

  await row('Company').click();
  await row('Finance').click();
  await row('Reports 2025').click();
  await row('Annual report').waitFor({ timeout: 15_000 });
  await look('document-folder', screen);
}
