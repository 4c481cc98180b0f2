/*
 * Drives the settings screen through a real router, tapping rows and sheet options as a user
 * would, and checks the records handed to the store and the texts shown afterwards. open puts a
 * cache manager over a temporary folder in the singleton, replaces its save with a recorder and
 * pushes the screen with one account. The singletons are shared by the whole module, so they are
 * reset after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeAppFiles } from '../../../../host/services/files';
import { OrvanSDK } from '../../sdk/orvan_sdk';
import { PageRouteInfo } from '@/runtime/router/route';
import { ConfigurationViewRouterArgs } from '../../route/app_routes_common';
import { ApplicationTenantModel } from '../../sdk/model/application_tenant_model';
import { EnumConnectionType } from '../../sdk/object/cache/object/configurations/configuration_enums';
import { ConfigurationModel } from '../../sdk/object/cache/object/configurations/configuration_model';
import { UniversalCacheManager } from '../../sdk/object/cache/universal_cache_manager';
import { renderRouter } from '../../widget/testing/kit_harness';
import { ConfigurationView } from './configuration_view';
import { UserAccountConfig } from './user_account_config';

let root = '';
// Every test gets a new folder, so no stored file carries over from one to the next.
beforeEach(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'orvan-settings-view-'));
});
// Spies and singletons are undone before the folder is deleted, so the manager that points at it
// is no longer the current instance by then.
afterEach(async () => {
  vi.restoreAllMocks();
  OrvanSDK.resetInstance();
  UniversalCacheManager.instance = null;
  await rm(root, { recursive: true, force: true });
});

/**
 * A null uniqueId gives the record an empty key, which is what makes the screen read-only. The
 * returned array is live: it is empty at first and fills as the screen saves.
 */
function open(uniqueId: string | null, saveOk = true) {
  const saved: ConfigurationModel[] = [];
  UniversalCacheManager.instance = new UniversalCacheManager(new NodeAppFiles(root));
  // Stands in for the write itself, so the record is captured and saveOk decides whether the
  // screen keeps the choice or takes it back.
  vi.spyOn(UniversalCacheManager.instance, 'saveObjectCache').mockImplementation((record) => {
    saved.push(record as ConfigurationModel);
    return Promise.resolve(saveOk);
  });
  const account = new ApplicationTenantModel(uniqueId, 'Acme', 'https://acme.example', false, 'Ana Souza', true, 'ana');
  const config = new UserAccountConfig(account, new ConfigurationModel(uniqueId ?? ''));
  const router = renderRouter([
    { name: 'ConfigurationViewRouter', builder: (args) => <ConfigurationView userAccountConfig={(args as ConfigurationViewRouterArgs).userAccountConfig as UserAccountConfig} /> },
  ]);
  act(() => void router.push(new PageRouteInfo('ConfigurationViewRouter', new ConfigurationViewRouterArgs({ userAccountConfig: config }))));
  return saved;
}

/**
 * Finds a row by its title and climbs to the button around it, so a test can tap the row or search
 * for its value inside it without matching the same text elsewhere.
 */
const row = (title: string) => screen.getByText(title).closest('button')!;

describe('ConfigurationView', () => {
  it('a priority over the data network also turns the daily synchronisation on, and both are stored', async () => {
    const saved = open('acme-1');
    fireEvent.click(row('Priorização de processos off-line'));
    fireEvent.click(await screen.findByText('Via Data network'));
    await waitFor(() => expect(saved).toHaveLength(1));
    // The option reads as the data network but is stored as wifi. The daily setting was none
    // before, so the same choice raises it to all, and one record carries both changes.
    expect([saved[0]!.priorityOfflineProcess, saved[0]!.syncDailyOfflineProcess]).toEqual([EnumConnectionType.wifi, EnumConnectionType.all]);
    expect(within(row('Daily synchronization of off-line processes')).getByText('Via Wi-Fi or Data network')).toBeInTheDocument();
  });

  it('a choice the store could not keep goes back and says so', async () => {
    open('acme-1', false);
    fireEvent.click(row('Favorite documents download'));
    fireEvent.click(await screen.findByText('Yes'));
    // The row turns to Yes as soon as the option is tapped and returns to No once the store has
    // answered false, hence the wait.
    await waitFor(() => expect(within(row('Favorite documents download')).getByText('No')).toBeInTheDocument());
  });

  it('an account without id shows its settings but changes none', async () => {
    const saved = open(null);
    fireEvent.click(row('Favorite documents download'));
    // That nothing opens cannot be waited for as a condition, so the test gives a sheet 50 ms to
    // appear before it checks that none did.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('Yes')).toBeNull();
    expect(saved).toEqual([]);
  });
});
