/*
 * Holds the claims of one decoded JWT as nullable fields, with conversion from and to a JSON map
 * and a masked text form. JWTToken parses the second part of its text and hands the map to
 * fromJson, which fills an instance key by key. toJson writes the same keys back, and toString
 * starts from that map but hides two of the values before formatting. Nothing links a field to its
 * read and its write, so a new claim has to be added in all three places.
 */
import { elements, readInt, readList, readReal, readText, type JsonObject } from '@/runtime/json';
import { fieldsText } from '@/runtime/text_form';

/** The claims of a session JWT. The module itself reads only `exp` and `iat`. */
export class JWTPayload {
  tenantUUID: string | null = null;
  tenantIdpId: string | null = null;
  lastUpdateDate: number | null = null;
  userName: string | null = null;
  idmRefreshToken: string | null = null;
  fullName: string | null = null;
  tenantCode: string | null = null;
  userId: number | null = null;
  idmAccessToken: string | null = null;
  authorities: string[] | null = null;
  clientId: string | null = null;
  userTimeZone: string | null = null;
  aud: string | null = null;
  companyId: string | null = null;
  scope: string[] | null = null;
  tenantId: number | null = null;
  userIdpId: string | null = null;
  userUUID: string | null = null;
  /** Seconds since the epoch. */
  exp: number | null = null;
  email: string | null = null;
  apps: string[] | null = null;
  sub: string | null = null;
  /** Seconds since the epoch. */
  iat: number | null = null;
  iss: string | null = null;

  /**
   * The reader chosen for a key decides what survives: readReal keeps a fraction, so an exp of 1.5
   * stays 1.5, while readInt turns a userId of 7.9 into 7. A reader that throws ends the whole
   * conversion, and JWTToken then holds null claims instead of partly filled ones.
   */
  static fromJson(json: JsonObject): JWTPayload {
    const p = new JWTPayload();
    p.tenantUUID = readText(json, 'tenantUUID');
    p.tenantIdpId = readText(json, 'tenantIdpId');
    p.lastUpdateDate = readReal(json, 'lastUpdateDate');
    p.userName = readText(json, 'userName');
    p.idmRefreshToken = readText(json, 'idmRefreshToken');
    p.fullName = readText(json, 'fullName');
    p.tenantCode = readText(json, 'tenantCode');
    p.userId = readInt(json, 'userId');
    p.idmAccessToken = readText(json, 'idmAccessToken');
    p.authorities = readList(json, 'authorities', elements.text);
    p.clientId = readText(json, 'clientId');
    p.userTimeZone = readText(json, 'userTimeZone');
    p.aud = readText(json, 'aud');
    p.companyId = readText(json, 'companyId');
    p.scope = readList(json, 'scope', elements.text);
    p.tenantId = readInt(json, 'tenantId');
    p.userIdpId = readText(json, 'userIdpId');
    p.userUUID = readText(json, 'userUUID');
    p.exp = readReal(json, 'exp');
    p.email = readText(json, 'email');
    p.apps = readList(json, 'apps', elements.text);
    p.sub = readText(json, 'sub');
    p.iat = readReal(json, 'iat');
    p.iss = readText(json, 'iss');
    return p;
  }

  /**
   * Null claims are written too, so the map has 24 keys whatever the JWT held. The
   * identity-provider tokens are unmasked here, and the lists are the instance's own arrays, not
   * copies.
   */
  toJson(): JsonObject {
    return {
      tenantUUID: this.tenantUUID,
      tenantIdpId: this.tenantIdpId,
      lastUpdateDate: this.lastUpdateDate,
      userName: this.userName,
      idmRefreshToken: this.idmRefreshToken,
      fullName: this.fullName,
      tenantCode: this.tenantCode,
      userId: this.userId,
      idmAccessToken: this.idmAccessToken,
      authorities: this.authorities,
      clientId: this.clientId,
      userTimeZone: this.userTimeZone,
      aud: this.aud,
      companyId: this.companyId,
      scope: this.scope,
      tenantId: this.tenantId,
      userIdpId: this.userIdpId,
      userUUID: this.userUUID,
      exp: this.exp,
      email: this.email,
      apps: this.apps,
      sub: this.sub,
      iat: this.iat,
      iss: this.iss,
    };
  }

  /** The claims carry identity-provider tokens, so they are masked like the JWT itself. */
  toString(): string {
    const shown = { ...this.toJson() };
    // A new claim that holds a credential must be named here as well, or the text form shows it.
    for (const secret of ['idmRefreshToken', 'idmAccessToken'] as const) {
      // A null stays null, so the text still tells an absent token from a hidden one.
      if (shown[secret] !== null) shown[secret] = '***';
    }
    return `JWTPayload(${fieldsText(shown)})`;
  }
}
