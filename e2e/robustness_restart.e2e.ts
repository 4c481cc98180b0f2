// The host killed and started again (the module reloads) while work is under way (an offline
// preparation, a settings save, an upload, an outbox send): afterwards nothing is lost or doubled
// and no half-written record is read.
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import type { FrameLocator } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { documentsWorld } from '../sandbox/routes/documents';
import { resetWorkflowWorld, workflowWorld } from '../sandbox/routes/workflow_actions';
import { journeyBrowser } from './support/browser';
import { screenJourney } from './support/screen_journey';

const executablePath = journeyBrowser('restart robustness');

async function filesUnder(folder: string): Promise<string[]> {
  const out: string[] = [];
  const walk = async (dir: string): Promise<void> => {
    for (const entry of await readdir(dir, { withFileTypes: true }).catch(() => [])) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) await walk(full);
      else out.push(full);
    }
  };
  await walk(folder);
  return out.sort();
}

describe.skipIf(!executablePath)('restarts while work is under way, in Chromium', () => {
  // Each test, and a second attempt of one, starts on a device of its own.
  const journey = screenJourney(executablePath!, {
    eachTest: { newDevice: true },
    viewport: { width: 900, height: 900 },
    shots: 'restart',
  });
  const sandbox = () => journey.stack.sandbox;
  let restarts = 0;
  let lost = 0;
  let duplicated = 0;

  afterAll(() => {
    console.log(`restarts survived: ${restarts}, ${lost} lost, ${duplicated} duplicated`);
  });

  /** Starts the host again on the same install folder if it died, and opens the module on the main screen. */
  const boot = async (): Promise<FrameLocator> => (await journey.openMainScreen()).module;
  /** The host dies with the module in it: no orderly shutdown of the page's work. */
  const kill = () => journey.killHost();

  const documents = () => path.join(journey.stack.root, 'install', 'documents');

  const userFolder = () => path.join(documents(), 'orvan_engine', '127_0_0_1', 'ana.souza10097');
  const control = (pathName: string, body: unknown) => journey.stack.control(pathName, body);
  const call = async (method: string, args: unknown = null) =>
    ((await control('call', { method, args })) as { result?: unknown }).result;

  /**
   * The tasks whose preparation finished: its offline model is written last. Each of them must have
   * its whole record and its form beside it; a folder without the model was cut short.
   */
  async function offlineTasksOnDisk(): Promise<string[]> {
    const tasks = path.join(userFolder(), 'offlineCache', 'tasks');
    const kept: string[] = [];
    for (const entry of await readdir(tasks, { withFileTypes: true }).catch(() => [])) {
      if (!entry.isDirectory() || entry.name === 'error') continue;
      const read = (name: string) => readFile(path.join(tasks, entry.name, name), 'utf8').catch(() => null);
      const model = await read('offlineModel.json');
      if (model === null) continue;
      for (const [name, text] of [['offlineModel.json', model], ['task_offline.json', await read('task_offline.json')]])
        expect(() => JSON.parse(text ?? '') as unknown, `${entry.name}: whole ${name}`).not.toThrow();
      const files = (await filesUnder(path.join(tasks, entry.name))).map((f) => path.basename(f));
      expect(files, `${entry.name}: the form beside its record`).toContain('form.html');
      kept.push(entry.name);
    }
    return kept;
  }

  it('an offline preparation cut short leaves the task either whole or not offline, never half', async () => {
    const openTasks = async (m: FrameLocator) => {
      await m.getByText('Tasks to complete').first().click();
      const card = m.locator('article[data-instance="103"]');
      await expect.poll(() => card.isVisible(), { timeout: 15_000 }).toBe(true);
      return card;
    };
    const isOffline = async (card: ReturnType<FrameLocator['locator']>) =>
      (await card.getByRole('img', { name: 'offline' }).count()) > 0 ? 'true' : 'false';
    const makeOffline = async (m: FrameLocator, card: ReturnType<FrameLocator['locator']>) => {
      await card.click({ button: 'right' });
      await m.getByRole('button', { name: 'Make offline' }).click();
      await m.locator('button[aria-label="Make offline"]').click();
    };
    // Cut at different points of the preparation: its requests, its downloads, its form files.
    for (const cutAfterMs of [100, 250, 400, 600, 900, 1300]) {
      const m = await boot();
      const card = await openTasks(m);
      if ((await isOffline(card)) === 'true') {
        // Already whole offline: the host goes, to start again below.
        await kill();
        break;
      }
      await makeOffline(m, card);
      await new Promise((r) => setTimeout(r, cutAfterMs));
      await kill();
      restarts += 1;
      const onDisk = await offlineTasksOnDisk();
      if (onDisk.length > 1) duplicated += 1;
      const left = (await filesUnder(path.join(userFolder(), 'offlineCache'))).length;
      console.log(`cut after ${cutAfterMs} ms: ${onDisk.length} whole offline task(s), ${left} file(s) left`);
      // The module started again shows the task offline exactly when its whole record is there.
      const again = await openTasks(await boot());
      await expect
        .poll(() => isOffline(again), { timeout: 5_000 })
        .toBe(onDisk.includes('Compras_Gerais_2_103') ? 'true' : 'false');
      await kill();
    }
    // Prepared again to the end: one record, whole.
    const m = await boot();
    const card = await openTasks(m);
    if ((await isOffline(card)) !== 'true') await makeOffline(m, card);
    await expect.poll(() => isOffline(card), { timeout: 30_000 }).toBe('true');
    await expect.poll(() => offlineTasksOnDisk(), { timeout: 10_000 }).toEqual(['Compras_Gerais_2_103']);
    await kill();
  }, 120_000);

  it('settings saved as the host dies are read whole afterwards: the old ones or the new ones', async () => {
    await boot();
    const current = JSON.parse((await call('getConfig')) as string) as Record<string, unknown>;
    const themes = ['yellow', 'pink', 'green', 'blue'];
    for (const [round, waitMs] of [0, 4, 12, 40].entries()) {
      const before = JSON.parse((await call('getConfig')) as string) as Record<string, unknown>;
      const changed = { ...current, theme: themes[round] };
      void control('call', { method: 'nativeConfig', args: JSON.stringify([changed]) }).catch(() => undefined);
      await new Promise((r) => setTimeout(r, waitMs));
      await kill();
      restarts += 1;
      const file = path.join(documents(), 'orvan_engine', 'configuration', 'sandboxanasouza', 'configuration.json');
      const onDisk = JSON.parse(await readFile(file, 'utf8')) as Record<string, unknown>;
      if (![before.theme, changed.theme].includes(onDisk.theme)) lost += 1;
      expect([before.theme, changed.theme]).toContain(onDisk.theme);
      await boot();
      const read = JSON.parse((await call('getConfig')) as string) as Record<string, unknown>;
      expect(read).toEqual(onDisk);
    }
    await kill();
  });

  it('an upload cut short is not sent again and is stored at most once', async () => {
    const publish = '/content-management/api/v2/documents/upload/';
    const uploads = () => sandbox().requests.filter((r) => r.method === 'POST' && r.path.startsWith(publish));
    const stored = (name: string) =>
      documentsWorld(sandbox().context).entries.filter((e) => e.description.endsWith(name));
    const openMarketing = async (m: FrameLocator) => {
      // The Menu tab is tapped again until its page shows: on a loaded machine a tap right after
      // the start once left the start tab in place.
      const documents = m.getByRole('region', { name: 'Resources' }).getByText('Documents', { exact: true }).first();
      await expect
        .poll(async () => (await m.getByRole('tab', { name: 'Menu' }).click(), await documents.isVisible()), {
          timeout: 30_000,
          interval: 1_000,
        })
        .toBe(true);
      await documents.click();
      await m.getByRole('button', { name: 'Marketing', exact: true }).first().click();
      await m.getByText('Brand site').first().waitFor({ timeout: 15_000 });
    };
    // The server still takes the upload after the host died; or never answers it at all.
    for (const [name, fault] of [
      ['late.txt', { delayMs: 1500 }],
      ['hung.txt', { hang: true }],
    ] as const) {
      const m = await boot();
      await openMarketing(m);
      sandbox().addFault({ method: 'POST', pathPrefix: publish, ...fault });
      await m.locator('[data-route]:not([inert])').last().getByRole('button', { name: 'Add' }).click();
      const chooser = journey.page.waitForEvent('filechooser');
      await m.getByText('Device file').click();
      await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(`contents of ${name}`) });
      await expect.poll(() => uploads().length, { timeout: 10_000 }).toBe(1);
      await kill();
      restarts += 1;
      // The module started again opens the folder and sends nothing of its own accord. Its first
      // page may come from the cache, older than the folder: each page is still asked once, and
      // the list settles.
      const mark = sandbox().requests.length;
      const again = await boot();
      await openMarketing(again);
      await new Promise((r) => setTimeout(r, 2000));
      const folderPages = sandbox().requests
        .slice(mark)
        .filter((r) => r.path.endsWith('/getSubFoldersOnDemand') && r.query.includes('parentDocumentId=200'));
      expect(folderPages.length, 'pages of the folder asked').toBeLessThanOrEqual(2);
      expect(await again.locator('[role=progressbar]:visible').count(), 'spinner left').toBe(0);
      const expected = name === 'late.txt' ? 1 : 0;
      if (uploads().length > 1 || stored(name).length > expected) duplicated += 1;
      if (stored(name).length < expected) lost += 1;
      expect(uploads(), 'sent once').toHaveLength(1);
      expect(stored(name), 'stored at most once').toHaveLength(expected);
      sandbox().clearFaults();
      sandbox().requests.length = 0;
      await kill();
    }
  });

  it('an outbox send cut short by the host dying: every queued item reaches the server once', async () => {
    const workflow = '/ecm/api/rest/ecm/mobileWorkflowRest/';
    const world = () => workflowWorld(sandbox().context);
    const sent = (endpoint: string) => sandbox().requests.filter((r) => r.path === `${workflow}${endpoint}`);
    const movementsWith = (observation: string) =>
      world().movements.filter((m) => m.tasks.some((t) => t.historTaskObservation === observation)).length;
    const recordsUnder = async (folder: string, name: string) =>
      (await filesUnder(path.join(userFolder(), folder))).filter((f) => path.basename(f) === name);
    const outboxOnDisk = () => recordsUnder(path.join('workflow', 'outbox'), 'outbox.json');
    const errorsOnDisk = async () => [
      ...(await recordsUnder(path.join('offlineCache', 'tasks', 'error'), 'task_error.json')),
      ...(await recordsUnder(path.join('offlineCache', 'process', 'error'), 'process_error.json')),
    ];
    const connectivity = (kind: 'wifi' | 'none') => control('connectivity', { kinds: [kind] });
    const top = (m: FrameLocator) => m.locator('[data-route]:not([inert])').last();
    const topRoute = (m: FrameLocator) => top(m).getAttribute('data-route');

    /** The send sheet of the detail on top: a next state, Bruno Lima, a note; sent as the connection drops. */
    const sendOffline = async (m: FrameLocator, state: string, observation: string, confirmUsers: boolean) => {
      await m.getByRole('button', { name: 'Send' }).last().click();
      await m.getByRole('dialog').getByRole('button', { name: state }).click({ timeout: 10_000 });
      await expect.poll(() => m.getByRole('heading', { name: 'Users' }).isVisible(), { timeout: 10_000 }).toBe(true);
      await m.getByRole('button', { name: 'Bruno Lima' }).first().click({ timeout: 10_000 });
      if (confirmUsers) await m.getByRole('button', { name: 'Confirm' }).click();
      await m.getByRole('textbox', { name: /Se preferir/ }).fill(observation, { timeout: 10_000 });
      const queued = (await outboxOnDisk()).length;
      await connectivity('none');
      await m.getByRole('button', { name: 'Confirmar e enviar' }).click();
      await expect
        .poll(async () => (await outboxOnDisk()).length, { timeout: 30_000 })
        .toBe(queued + 1)
        .catch(async (error: unknown) => {
          // What the screen says tells a refused send from one that never ended.
          const shown = await m.locator('[role=dialog], [role=alert], [role=status]').allInnerTexts();
          throw new Error(`${String(error)}; on the screen: ${JSON.stringify(shown)}`);
        });
      await connectivity('wifi');
    };
    /**
     * Two tasks of the tasks to complete and a start of "General purchases", queued in the outbox;
     * the first task prepared for offline use before, when asked.
     */
    const queueWork = async (m: FrameLocator, round: number, offlineFirst: boolean): Promise<string[]> => {
      const main = await topRoute(m);
      const observations: string[] = [];
      await m.getByText('Tasks to complete').first().click();
      if (offlineFirst) {
        const card = top(m).locator('article[data-instance="105"]');
        await card.click({ button: 'right', timeout: 15_000 });
        await m.getByRole('button', { name: 'Make offline' }).click();
        await m.locator('button[aria-label="Make offline"]').click();
        await expect.poll(() => card.getByRole('img', { name: 'offline' }).count(), { timeout: 30_000 }).toBe(1);
        expect(await offlineTasksOnDisk()).toContain('Compras_Gerais_2_105');
      }
      for (const instance of [105, 109]) {
        const observation = `round ${round}: task ${instance}`;
        await top(m).locator(`article[data-instance="${instance}"]`).click({ timeout: 15_000 });
        await expect.poll(() => m.getByRole('heading', { name: String(instance) }).isVisible(), { timeout: 15_000 }).toBe(true);
        await sendOffline(m, 'Done', observation, false);
        await expect.poll(() => topRoute(m), { timeout: 10_000 }).toBe('TaskListViewRoute');
        observations.push(observation);
      }
      for (let i = 0; i < 5 && (await topRoute(m)) !== main; i++) await top(m).getByRole('button', { name: 'Back' }).first().click();
      await m.getByRole('tab', { name: 'Menu' }).click();
      await m.locator('[data-tab]:not([inert])').getByRole('region', { name: 'Resources' }).getByText('Processes', { exact: true }).click();
      await expect.poll(() => topRoute(m), { timeout: 15_000 }).toBe('ProcessesListViewRoute');
      await m.getByRole('article', { name: 'General purchases' }).first().getByRole('button', { name: 'more' }).click({ timeout: 15_000 });
      await m.getByRole('dialog').getByRole('button', { name: 'Start request' }).click();
      await expect.poll(() => m.getByRole('heading', { name: 'General purchases' }).count(), { timeout: 15_000 }).toBeGreaterThan(0);
      const observation = `round ${round}: start`;
      await sendOffline(m, 'Approve the purchase', observation, true);
      observations.push(observation);
      return observations;
    };

    // Where the host dies: with both sends held by the server, which applies them once the host is
    // gone (the task in flight prepared for offline use); with both sends never answered, so the
    // server never applies them; and right as the server answers the first task's send, before or
    // after the module deletes its entry.
    const rounds = [
      { name: 'applied after the host died', fault: { delayMs: 1500 }, offlineFirst: true },
      { name: 'never answered', fault: { hang: true }, offlineFirst: false },
      { name: 'answered as the host dies', fault: null, offlineFirst: false },
    ] as const;
    for (const [round, { name, fault, offlineFirst }] of rounds.entries()) {
      resetWorkflowWorld(sandbox().context);
      sandbox().requests.length = 0;
      const m = await boot();
      const observations = await queueWork(m, round, offlineFirst);
      // Queued without a connection: nothing reached the server.
      expect(sent('saveAndSendTaskClassic').length + sent('startProcessClassic').length).toBe(0);
      expect(await outboxOnDisk()).toHaveLength(3);

      if (fault !== null) {
        sandbox().addFault({ method: 'POST', pathPrefix: `${workflow}saveAndSendTaskClassic`, ...fault });
        sandbox().addFault({ method: 'POST', pathPrefix: `${workflow}startProcessClassic`, ...fault });
      }
      await expect(call('checkOutBox')).resolves.toBe('OK');
      if (fault !== null) {
        // The host dies with a task's send and the start's request both at the server.
        await expect
          .poll(() => sent('saveAndSendTaskClassic').length + sent('startProcessClassic').length, { timeout: 15_000 })
          .toBe(2);
      } else {
        const answered = () => sent('saveAndSendTaskClassic').some((r) => r.status === 200);
        for (let i = 0; i < 3000 && !answered(); i++) await new Promise((r) => setTimeout(r, 5));
        expect(answered(), 'a send answered').toBe(true);
      }
      await kill();
      restarts += 1;
      const left = (await outboxOnDisk()).length;
      // A held request is applied meanwhile; then the module starts again and checks its outbox.
      await new Promise((r) => setTimeout(r, 2000));
      sandbox().clearFaults();
      const applied = observations.map(movementsWith);
      await boot();
      await expect(call('checkOutBox')).resolves.toBe('OK');
      await expect.poll(async () => (await outboxOnDisk()).length, { timeout: 30_000 }).toBe(0);
      // A second check finds nothing more to send.
      await expect(call('checkOutBox')).resolves.toBe('OK');
      await new Promise((r) => setTimeout(r, 1500));

      const counts = observations.map(movementsWith);
      lost += counts.filter((n) => n === 0).length;
      duplicated += counts.filter((n) => n > 1).length;
      const starts = sent('startProcessClassic');
      console.log(
        `outbox send, ${name}: ${left} of 3 entries left at the restart, applied before it ${applied.join('/')}, ` +
          `after ${counts.join('/')}, ` +
          `${sent('saveAndSendTaskClassic').length} task send(s), ${starts.length} start request(s)`,
      );
      expect(counts, `${name}: each item once at the server`).toEqual([1, 1, 1]);
      // A start sent again goes with the nonce of its first attempt: the server can tell it apart.
      expect(new Set(starts.map((r) => r.headers.nonce)).size, `${name}: one nonce for the start`).toBe(1);
      // What was applied before the restart is not sent again.
      for (const instance of [105, 109]) {
        const sends = sent('saveAndSendTaskClassic').filter((r) => new URLSearchParams(r.body).get('processInstanceId') === String(instance));
        // Only a send the server never took goes again.
        expect(sends, `${name}: sends of task ${instance}`).toHaveLength(sends.some((r) => r.status === 'hung') ? 2 : 1);
      }
      expect(await errorsOnDisk(), `${name}: no send error left`).toEqual([]);
      // A sent task is not left on the device as offline work still to do.
      expect(await offlineTasksOnDisk(), `${name}: offline copies`).not.toContain('Compras_Gerais_2_105');
      await kill();
    }
  }, 300_000);
});
