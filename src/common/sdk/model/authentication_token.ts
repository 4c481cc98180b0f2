import { JsonReadError, readReal, readText, requireText, type JsonObject } from '@/runtime/json';
import { hashValues } from '@/runtime/equality';
import { maskCredential } from '../auth/authentication_header_provider';
import { JWTToken } from '../auth/jwt_token';
import { OAuth } from '../auth/oauth';

export interface AuthenticationTokenFields {
  consumerKey: string;
  consumerSecret: string;
  accessToken?: string | null;
  accessSecret?: string | null;
  refreshToken?: string | null;
  jwtToken?: JWTToken | null;
  applicationPath?: string | null;
  identityServerPath?: string | null;
  identityCompanyDomain?: string | null;
  creationDate?: number | null;
}

/** The session's credentials as the host hands them over. */
export class AuthenticationToken {
  readonly consumerKey: string;
  readonly consumerSecret: string;
  readonly accessToken: string | null;
  readonly accessSecret: string | null;
  readonly refreshToken: string | null;
  /** The bearer token; replaced by every successful refresh. */
  jwtToken: JWTToken | null;
  readonly applicationPath: string | null;
  readonly identityServerPath: string | null;
  readonly identityCompanyDomain: string | null;
  /** When the JWT was obtained, milliseconds since the epoch. */
  creationDate: number | null;
  /** Present when both the access token and the access secret are set. */
  readonly oauth: OAuth | null;

  constructor(fields: AuthenticationTokenFields) {
    this.consumerKey = fields.consumerKey;
    this.consumerSecret = fields.consumerSecret;
    this.accessToken = fields.accessToken ?? null;
    this.accessSecret = fields.accessSecret ?? null;
    this.refreshToken = fields.refreshToken ?? null;
    this.jwtToken = fields.jwtToken ?? null;
    this.applicationPath = fields.applicationPath ?? null;
    this.identityServerPath = fields.identityServerPath ?? null;
    this.identityCompanyDomain = fields.identityCompanyDomain ?? null;
    this.creationDate = fields.creationDate ?? null;
    this.oauth =
      this.accessToken !== null && this.accessSecret !== null
        ? new OAuth(this.accessSecret, this.accessToken, this.consumerKey, this.consumerSecret)
        : null;
  }

  /** A failure names the key but never carries the value read, which may be a credential. */
  static fromJson(json: JsonObject): AuthenticationToken {
    try {
      return AuthenticationToken.read(json);
    } catch (error) {
      // The original failure is left behind on purpose: its message may quote a credential.
      if (error instanceof JsonReadError) throw new JsonReadError(error.key, error.expected, '(hidden)');
      // eslint-disable-next-line preserve-caught-error
      throw new Error('AuthenticationToken could not be read');
    }
  }

  private static read(json: JsonObject): AuthenticationToken {
    const jwtText = readText(json, 'jwtToken');
    return new AuthenticationToken({
      consumerKey: requireText(json, 'consumerKey'),
      consumerSecret: requireText(json, 'consumerSecret'),
      accessToken: readText(json, 'accessToken'),
      accessSecret: readText(json, 'accessSecret'),
      refreshToken: readText(json, 'refreshToken'),
      jwtToken: jwtText === null ? null : JWTToken.fromJson(jwtText),
      applicationPath: readText(json, 'applicationPath'),
      identityServerPath: readText(json, 'identityServerPath'),
      identityCompanyDomain: readText(json, 'identityCompanyDomain'),
      creationDate: readReal(json, 'creationDate'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { consumerKey: this.consumerKey, consumerSecret: this.consumerSecret };
    const optional: [string, string | number | null][] = [
      ['accessToken', this.accessToken],
      ['accessSecret', this.accessSecret],
      ['refreshToken', this.refreshToken],
      ['jwtToken', this.jwtToken === null ? null : this.jwtToken.toJson()],
      ['applicationPath', this.applicationPath],
      ['identityServerPath', this.identityServerPath],
      ['identityCompanyDomain', this.identityCompanyDomain],
      ['creationDate', this.creationDate],
    ];
    for (const [key, value] of optional) if (value !== null) json[key] = value;
    return json;
  }

  /** Same ten fields; the JWT as the same record. */
  equals(other: unknown): boolean {
    return (
      other instanceof AuthenticationToken &&
      other.consumerKey === this.consumerKey &&
      other.consumerSecret === this.consumerSecret &&
      other.accessToken === this.accessToken &&
      other.accessSecret === this.accessSecret &&
      other.refreshToken === this.refreshToken &&
      other.jwtToken === this.jwtToken &&
      other.applicationPath === this.applicationPath &&
      other.identityServerPath === this.identityServerPath &&
      other.identityCompanyDomain === this.identityCompanyDomain &&
      other.creationDate === this.creationDate
    );
  }

  hashCode(): number {
    const texts = [
      this.consumerKey,
      this.consumerSecret,
      this.accessToken,
      this.accessSecret,
      this.refreshToken,
      this.applicationPath,
      this.identityServerPath,
      this.identityCompanyDomain,
      this.creationDate === null ? null : String(this.creationDate),
    ];
    return hashValues(texts) ^ (this.jwtToken === null ? 0 : identityHash(this.jwtToken));
  }

  toString(): string {
    return (
      `AuthenticationToken(consumerKey: ${this.consumerKey}, consumerSecret: ${maskCredential(this.consumerSecret)}, ` +
      `accessToken: ${maskCredential(this.accessToken)}, accessSecret: ${maskCredential(this.accessSecret)}, ` +
      `refreshToken: ${maskCredential(this.refreshToken)}, jwtToken: ${this.jwtToken === null ? 'null' : this.jwtToken.toString()}, ` +
      `applicationPath: ${this.applicationPath}, identityServerPath: ${this.identityServerPath}, ` +
      `identityCompanyDomain: ${this.identityCompanyDomain}, creationDate: ${this.creationDate})`
    );
  }

  /** Serialising the record by accident never carries the credentials. */
  toJSON(): string {
    return this.toString();
  }

  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return this.toString();
  }
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;
function identityHash(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = Math.imul(nextIdentity++, 0x9e3779b1) | 0;
    identities.set(value, id);
  }
  return id;
}
