import { asObject, readText, JsonReadError, type JsonObject } from '@/runtime/json';
import { reportError } from '@/runtime/error_reporter';
import { OrvanErrorDetails } from '../orvan_error';
import { AuthenticationHeaderProvider, credentialMask } from './authentication_header_provider';
import { JWTPayload } from './jwt_payload';

const base64Chars = /^[A-Za-z0-9+/\-_]*={0,2}$/;

/** Decodes base64 of either alphabet, padding optional; fails on any other character. */
export function decodeBase64Loose(text: string): Uint8Array {
  if (!base64Chars.test(text)) throw new Error('not base64');
  let standard = text.replace(/=+$/, '').replace(/-/g, '+').replace(/_/g, '/');
  if (standard.length % 4 === 1) throw new Error('not base64');
  while (standard.length % 4 !== 0) standard += '=';
  const binary = atob(standard);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Parses a JSON text as an object without echoing any of the text in the failure. */
export function parseSecretObject(text: string, key: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new JsonReadError(key, 'JSON text', '(hidden)');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new JsonReadError(key, 'a JSON map text', '(hidden)');
  }
  return value as JsonObject;
}

/** The session's JWT and its decoded claims; gives the bearer header. */
export class JWTToken extends AuthenticationHeaderProvider {
  readonly jwtPayload: JWTPayload | null;

  constructor(readonly token: string) {
    super();
    this.jwtPayload = JWTToken.decode(token);
  }

  private static decode(token: string): JWTPayload | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    try {
      const bytes = decodeBase64Loose(parts[1] ?? '');
      const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      return JWTPayload.fromJson(asObject(JSON.parse(text)));
    } catch (error) {
      // The failure's own text may quote the claims; report only its kind.
      const name = error instanceof Error ? error.name : 'Error';
      const exception = new Error(`JWT claims could not be read (${name})`);
      reportError(
        new OrvanErrorDetails({
          exception,
          stack: exception.stack ?? null,
          library: 'widgets library',
          level: 'debug',
          silent: false,
          textLog: '',
        }),
        'JWTToken',
      );
      return null;
    }
  }

  /** A JWT from its "token" member ("" when absent). */
  static fromMap(json: JsonObject): JWTToken {
    return new JWTToken(readText(json, 'token', ''));
  }

  static fromJson(text: string): JWTToken {
    return JWTToken.fromMap(parseSecretObject(text, 'jwtToken'));
  }

  toMap(): JsonObject {
    return { token: this.token };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** {"Authorization": "Bearer <jwt>"}, always the same map. */
  getHeaders(): Map<string, string> {
    this.headers.set('Authorization', `Bearer ${this.token}`);
    return this.headers;
  }

  /** Whether the JWT can be used as it is: a non-empty text with readable claims. */
  get isUsable(): boolean {
    return this.token !== '' && this.jwtPayload !== null;
  }

  override toString(): string {
    return `JWTToken(token: ${credentialMask}, jwtPayload: ${this.jwtPayload === null ? 'null' : this.jwtPayload.toString()})`;
  }

  /** Keeps the JWT out of console output and serialised errors. */
  toJSON(): string {
    return this.toString();
  }
}
