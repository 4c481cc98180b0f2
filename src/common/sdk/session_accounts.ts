/*
 * Passes account operations to the host app and keeps the device's own records in step with them.
 * Listing and enabling wait for the host's text answer, while switching and registering only send
 * a message. The two sign-outs wait for the host before they touch stored configuration. Clearing
 * a user's records is a separate call that works on the store and its folders without the host. No
 * state is held here: the store and the files are asked of the session inside each call that needs
 * them.
 */
import type { AppFiles } from '@/platform';
import { asObject } from '@/runtime/json';
import type { HostCalls, HostChannelCalls } from './host_calls';
import { ApplicationTenantModel } from './model/application_tenant_model';
import { ServerAccount } from './object/cache/object/account/server_account';
import type { UniversalCacheManager } from './object/cache/universal_cache_manager';
import { EnumNativeCall } from './orvan_channel';
import { stackOf } from './sdk_failures';
import type { SdkLogLevel } from './sdk_log';
import type { VersionServerOrvan } from './version_server_orvan';

/** The folders of the user's unsent work that a log-off keeps. */
const keptDraftFolder = 'draftCache';
const keptWorkflowFolder = 'workflow';
const keptOutboxFolder = 'outbox';

/** What the accounts read of the session. */
export interface AccountsSession {
  readonly host: HostCalls;
  readonly channel: Pick<HostChannelCalls, 'getFromNativeCode' | 'tellNative'>;
  cacheStore(): UniversalCacheManager;
  appFiles(): AppFiles;
  log(level: SdkLogLevel, message: string, error?: unknown, stack?: string): void;
}

/** The host's registered accounts: listing, switching, registering, enabling, signing out, and the records a log-off removes. */
export class SessionAccounts {
  constructor(private readonly session: AccountsSession) {}

  /**
   * Never rejects: a missing answer, bad JSON or a single unreadable element is logged and gives
   * an empty list, so empty does not prove that no account exists.
   */
  async getRegisteredAccounts(
    flag: boolean,
    { sortLoggedSession = false }: { sortLoggedSession?: boolean } = {},
  ): Promise<ApplicationTenantModel[]> {
    try {
      const answer = await this.session.host.call<string>(EnumNativeCall.listAllAccounts, flag, 'string');
      if (answer === null) throw new Error('No accounts from the host');
      const list = JSON.parse(answer) as unknown;
      if (!Array.isArray(list)) throw new TypeError('The accounts are not a list');
      const accounts: ApplicationTenantModel[] = [];
      for (const [i, element] of list.entries()) {
        const account = ApplicationTenantModel.fromJson(asObject(element, `[${i}]`));
        // Logged accounts go to the front one by one, so several end up in reverse order: A, B
        // (logged), C, D (logged) becomes D, B, A, C.
        if (sortLoggedSession && account.currentLogged) accounts.unshift(account);
        else accounts.push(account);
      }
      return accounts;
    } catch (error) {
      this.session.log('error', 'Falha ao recuperar os tenants registrados', null, stackOf(error));
      return [];
    }
  }

  changeAccount(uniqueId: string): void {
    if (uniqueId !== '') this.session.channel.tellNative(EnumNativeCall.changeTenant, uniqueId);
  }

  async registerNewAccount(address: string, version: VersionServerOrvan): Promise<void> {
    // Saved before the host is told; if the save rejects, the host gets no registration message.
    await this.session.cacheStore().saveObjectCache(new ServerAccount(address));
    this.session.channel.tellNative(EnumNativeCall.registerAccount, [
      address,
      JSON.stringify(version.toJson()),
    ]);
  }

  /**
   * Gives the state the host reports as the text 'true' or 'false'; with any other answer, null
   * included, the requested state is returned.
   */
  async updateTenat(uniqueId: string, enable: boolean): Promise<boolean> {
    const answer = await this.session.host.call<string>(
      EnumNativeCall.updateServer,
      { keyServer: uniqueId, enable },
      'string',
    );
    if (answer === 'true') return true;
    if (answer === 'false') return false;
    return enable;
  }

  async applicationLogout(): Promise<void> {
    // If this call rejects, the configuration below stays in place.
    await this.session.channel.getFromNativeCode(EnumNativeCall.applicationLogout);
    await this.session.cacheStore().deleteAllConfiguration();
  }

  async accountLogout(uniqueId: string): Promise<void> {
    await this.session.channel.getFromNativeCode(EnumNativeCall.accountLogout, uniqueId);
    const store = this.session.cacheStore();
    // The id is reduced to ASCII letters, digits and underscores before the lookup, so 'ab-12.x'
    // looks up 'ab12x'.
    await store.deleteCache(await store.getConfiguration(uniqueId.replace(/[^A-Za-z0-9_]/g, '')));
  }

  /**
   * The user's records after a log-off: all of them when nothing is unsent, else everything but
   * the unsent outbox entries and drafts, which wait for the user's next sign-in.
   */
  async deleteUserRecords(): Promise<void> {
    const store = this.session.cacheStore();
    const unsent =
      store.loadAllTasksOutbox().length + store.loadAllProcessOutbox().length + store.loadAllDrafts().length;
    // One draft and two empty outboxes make 1, which takes the selective path; without a user
    // everything is cleaned whatever the count.
    if (unsent === 0 || store.user === null) {
      await store.cleanCache();
    } else {
      const files = this.session.appFiles();
      const folder = await store.getPathDirectoryWithUserAndServer('', '', false);
      for (const entry of await files.list(folder)) {
        if (entry.name === keptDraftFolder) continue;
        if (entry.name === keptWorkflowFolder) {
          // The workflow folder itself must stay because the outbox lies inside it, so its other
          // entries are deleted singly.
          for (const inner of await files.list(`${folder}${entry.name}/`)) {
            if (inner.name !== keptOutboxFolder) await files.delete(`${folder}${entry.name}/${inner.name}`);
          }
          continue;
        }
        await files.delete(`${folder}${entry.name}`);
      }
    }
    // Without a user the store shows nobody's records until the next session names one.
    await store.setUser(null);
  }
}
