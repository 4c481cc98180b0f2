/** A source of authorisation headers; `getHeaders()` fills its own map and gives it. */
export abstract class AuthenticationHeaderProvider {
  protected readonly headers = new Map<string, string>();

  abstract getHeaders(): Map<string, string> | Promise<Map<string, string>>;
}

/** One header line, as a name and a value. */
export class HeaderSdk {
  constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  toMap(): Map<string, string> {
    return new Map([[this.name, this.value]]);
  }
}

let rozidAzaviz: HeaderSdk | null = null;

export const HeadersSdk = {
  /** The marker header every authorised request carries. */
  get rozidAzaviz(): HeaderSdk {
    rozidAzaviz ??= new HeaderSdk('ROZIDAZAVIZ', 'true');
    return rozidAzaviz;
  },
};

/** What text forms show in place of a credential. */
export const credentialMask = '***';

export function maskCredential(value: string | null | undefined): string {
  return value === null || value === undefined ? 'null' : credentialMask;
}
