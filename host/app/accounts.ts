// The server accounts the host app holds, kept in one JSON file.
import { randomBytes } from 'node:crypto';
import { chmod, mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { unreadableFileName } from '../../src/platform/unreadable_file';

/** What the host keeps to sign in to an account's server. */
export interface AccountCredentials {
  readonly consumerKey: string;
  readonly consumerSecret: string;
  readonly accessToken?: string;
  readonly accessSecret?: string;
  readonly refreshToken?: string;
  /** A JWT already obtained; when absent the host asks the server's login refresh for one. */
  readonly jwt?: string;
  /** When `jwt` was obtained, milliseconds since the epoch. */
  readonly creationDate?: number;
  readonly applicationPath?: string;
  readonly identityServerPath?: string;
  readonly identityCompanyDomain?: string;
}

export interface HostAccount {
  readonly uniqueId: string;
  readonly description: string;
  /** The server's base URL. */
  readonly url: string;
  readonly userName: string;
  readonly login: string;
  readonly enable: boolean;
  readonly loggedActually: boolean;
  readonly credentials: AccountCredentials;
}

/** The seeded sandbox account: one user on the sandbox server. */
export function sandboxAccount(
  serverUrl: string,
  seed: { login: string; fullName: string; tenantDescription: string } & AccountCredentials,
): HostAccount {
  const { login, fullName, tenantDescription, ...credentials } = seed;
  return {
    uniqueId: `sandbox-${login}`,
    description: tenantDescription,
    url: serverUrl,
    userName: fullName,
    login,
    enable: true,
    loggedActually: true,
    credentials,
  };
}

function readAccount(value: unknown): HostAccount {
  if (value === null || typeof value !== 'object') throw new Error('An account is a JSON object');
  const a = value as Record<string, unknown>;
  const text = (key: string, fallback?: string): string => {
    const v = a[key] ?? fallback;
    if (typeof v !== 'string') throw new Error(`Account member "${key}" must be a text`);
    return v;
  };
  const c = a.credentials;
  if (c === null || typeof c !== 'object') throw new Error('Account member "credentials" must be an object');
  const cred = c as Record<string, unknown>;
  if (typeof cred.consumerKey !== 'string' || typeof cred.consumerSecret !== 'string') {
    throw new Error('Account credentials need "consumerKey" and "consumerSecret"');
  }
  return {
    uniqueId: text('uniqueId'),
    description: text('description', ''),
    url: text('url').replace(/\/+$/, ''),
    userName: text('userName', ''),
    login: text('login', ''),
    enable: a.enable !== false,
    loggedActually: a.loggedActually === true,
    credentials: cred as unknown as AccountCredentials,
  };
}

/** What became of an accounts file that could not be read. */
export interface UnreadableAccounts {
  /** Where the file now lies. */
  readonly setAsideAs: string;
  /** Why it could not be read. */
  readonly reason: string;
}

/** The account list and the file it lives in. Writes are atomic (temp file, then rename). */
export class AccountStore {
  private accounts: HostAccount[];

  private constructor(
    private readonly file: string | null,
    accounts: HostAccount[],
    /** Set when the file was not readable at start and was set aside. */
    readonly unreadable: UnreadableAccounts | null,
  ) {
    this.accounts = accounts;
  }

  /**
   * Reads the file; when it does not exist, starts from `defaults` and writes them. A file that is
   * there but holds no readable account list (empty, cut short, of another shape) is set aside
   * beside it under a name that says so, and the store starts from `defaults` as well.
   */
  static async open(file: string | null, defaults: readonly HostAccount[]): Promise<AccountStore> {
    let accounts: HostAccount[] = [...defaults];
    let unreadable: UnreadableAccounts | null = null;
    if (file) {
      await removeUnfinishedWrites(file);
      let text: string | null = null;
      try {
        text = await readFile(file, 'utf8');
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      }
      if (text !== null) {
        try {
          const parsed = JSON.parse(text) as unknown;
          const list = Array.isArray(parsed) ? parsed : [parsed];
          accounts = list.map(readAccount);
        } catch (error) {
          const setAsideAs = unreadableFileName(file);
          await rename(file, setAsideAs);
          // A parse error quotes the text, which holds credentials: only the kind of damage is kept.
          const reason =
            text.trim() === ''
              ? 'empty'
              : error instanceof SyntaxError
                ? 'not JSON'
                : String((error as Error).message);
          unreadable = { setAsideAs, reason };
        }
      }
    }
    const store = new AccountStore(file, accounts, unreadable);
    await store.save();
    return store;
  }

  list(): HostAccount[] {
    return [...this.accounts];
  }

  get(uniqueId: string): HostAccount | undefined {
    return this.accounts.find((a) => a.uniqueId === uniqueId);
  }

  /** The signed-in account: the one marked logged, else the first enabled one. */
  current(): HostAccount | undefined {
    return this.accounts.find((a) => a.loggedActually) ?? this.accounts.find((a) => a.enable);
  }

  async update(uniqueId: string, change: (account: HostAccount) => HostAccount | null): Promise<boolean> {
    const index = this.accounts.findIndex((a) => a.uniqueId === uniqueId);
    if (index < 0) return false;
    const next = change(this.accounts[index]!);
    if (next === null) this.accounts.splice(index, 1);
    else this.accounts[index] = next;
    await this.save();
    return true;
  }

  /** Adds an account, or replaces the one of the same server and login (a login made again). */
  async add(account: HostAccount): Promise<HostAccount> {
    const index = this.accounts.findIndex((a) => a.url === account.url && a.login === account.login);
    const kept =
      index < 0
        ? account
        : {
            ...account,
            uniqueId: this.accounts[index]!.uniqueId,
            loggedActually: this.accounts[index]!.loggedActually,
          };
    if (index < 0) this.accounts.push(kept);
    else this.accounts[index] = kept;
    await this.save();
    return kept;
  }

  /** Makes one account the signed-in one. */
  async switchTo(uniqueId: string): Promise<boolean> {
    if (!this.get(uniqueId)) return false;
    this.accounts = this.accounts.map((a) => ({ ...a, loggedActually: a.uniqueId === uniqueId }));
    await this.save();
    return true;
  }

  async signOutAll(): Promise<void> {
    this.accounts = this.accounts.map((a) => ({ ...a, loggedActually: false }));
    await this.save();
  }

  private async save(): Promise<void> {
    if (!this.file) return;
    await mkdir(path.dirname(this.file), { recursive: true });
    // The file holds credentials: it keeps the mode it has, and one the host creates is the owner's only.
    let mode = 0o600;
    try {
      mode = (await stat(this.file)).mode & 0o777;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    const temp = `${this.file}.${randomBytes(6).toString('hex')}.tmp`;
    try {
      await writeFile(temp, `${JSON.stringify(this.accounts, null, 2)}\n`, { mode: 0o600 });
      await chmod(temp, mode);
      await rename(temp, this.file);
    } catch (error) {
      await rm(temp, { force: true });
      throw error;
    }
  }
}

/** Deletes the temporary files of writes of the accounts file that a stop cut short. */
async function removeUnfinishedWrites(file: string): Promise<void> {
  const dir = path.dirname(file);
  const prefix = `${path.basename(file)}.`;
  let names: string[];
  try {
    names = await readdir(dir);
  } catch {
    return;
  }
  for (const name of names) {
    if (name.startsWith(prefix) && /^\.[0-9a-f]{12}\.tmp$/.test(name.slice(prefix.length - 1))) {
      await rm(path.join(dir, name), { force: true });
    }
  }
}
