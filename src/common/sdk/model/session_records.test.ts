/*
 * Checks how the session records read server JSON and write it back: tenant settings, accounts,
 * users, permission levels and the response wrappers around them. Most cases feed a small literal
 * map to fromJson or to a response constructor, then compare selected fields or the written keys.
 * Missing keys, fractions and odd elements are included on purpose, because the defaults are part
 * of the expected behaviour.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/runtime/json';
import { ApplicationTenantModel } from './application_tenant_model';
import { EnumMenuResponseType } from './enum_menu_response_type';
import { SecurityLevel, securityLevelFromJson } from './security_level';
import { StartScreen } from './start_screen';
import { TenantData } from './tenant_data';
import {
  ResponseActiveUsers,
  ResponseStartScreen,
  ResponseUsers,
  UserLoggedInfoResponse,
} from './session_responses';
import { User } from './user';

describe('TenantData', () => {
  // 'PAGE:1:2' splits into three pieces, so it is looked up whole, matches no kind and yields no
  // parameter. 'page' and 'HomeApp' show that case is ignored.
  it.each([
    ['PAGE:12', EnumMenuResponseType.pagesMenu, '12'],
    ['page', EnumMenuResponseType.pagesMenu, null],
    ['PAGE:1:2', EnumMenuResponseType.other, null],
    ['HomeApp', EnumMenuResponseType.newHomeMenu, null],
    [undefined, EnumMenuResponseType.other, null],
  ])('start screen %s reads as %s with parameter %s', (text, kind, parameter) => {
    // The undefined row leaves the key out altogether, which tests the default for a missing key.
    const json: JsonObject = text === undefined ? {} : { startScreen: text };
    const data = TenantData.fromJson(json);
    expect([data.startScreen, data.parameter]).toEqual([kind, parameter]);
    // The setting is text, not a boolean, so its default is the string 'false'.
    expect(data.enableDocumentSecurityOnMobile).toBe('false');
  });

  it('leaves the object it reads unchanged and writes the kind as its server code', () => {
    const json: JsonObject = { startScreen: 'PROCESS:4', enableDocumentSecurityOnMobile: 'true' };
    expect(TenantData.fromJson(json).toJson()).toEqual({
      startScreen: 'principalprocess',
      enableDocumentSecurityOnMobile: 'true',
    });
    // The split into kind and parameter must work on a local copy of the text; the caller's map
    // still holds the full value.
    expect(json.startScreen).toBe('PROCESS:4');
  });

  it('a start screen record keeps its key order and nested tenant data', () => {
    // 3.9 is cut to 3, and an empty tenantData map still produces a record, whose start screen is
    // 'other'.
    const screen = StartScreen.fromJson({ userAlias: 'a', tenantId: 3.9, serverURL: 'u', tenantData: {} });
    expect([screen.tenantId, screen.serverUrl, screen.tenantData?.startScreen]).toEqual([3, 'u', 'other']);
    expect(Object.keys(screen.toJson()).at(-1)).toBe('serverURL');
  });
});

describe('ApplicationTenantModel', () => {
  it('reads missing flags as false and keeps the wire keys in order', () => {
    const account = ApplicationTenantModel.fromJson({ uniqueId: 'a-b.c_1', url: 'https://s', login: 'ana' });
    expect([account.currentLogged, account.enable]).toEqual([false, false]);
    // description and userName were not in the input, yet their keys are expected: absent values
    // are still written.
    expect(Object.keys(account.copyWith(true).toJson())).toEqual([
      'uniqueId',
      'description',
      'url',
      'logged_actually',
      'userName',
      'enable',
      'login',
    ]);
    expect(account.copyWith(true).enable).toBe(true);
    // The dash and the dot are dropped from 'a-b.c_1' while the underscore stays, giving 'abc_1'.
    expect(account.getConfigKey()).toBe('abc_1');
    expect(new ApplicationTenantModel().getConfigKey()).toBeNull();
    expect(account.getUserImageUrl()).toBe('https://s/admin/api/v1/users/ana/picture?width=34');
    // With a login but no server url there is no address to build, so the result is empty text.
    expect(new ApplicationTenantModel('x', null, null, false, null, false, 'ana').getUserImageUrl()).toBe('');
  });

  it('a login cannot change the picture address', () => {
    const account = new ApplicationTenantModel('x', null, 'https://s', false, null, false, '../x?y#');
    // The slash, question mark and hash are percent-encoded, so the login remains one path segment
    // and the picture path and width query stay intact.
    expect(account.getUserImageUrl()).toBe('https://s/admin/api/v1/users/..%2Fx%3Fy%23/picture?width=34');
  });
});

describe('User and SecurityLevel', () => {
  it('reads the DTO keys and writes all fifteen keys', () => {
    // lastUpdateDate is in epoch milliseconds both ways: 1000 becomes a Date and is written as
    // 1000 again.
    const user = User.fromJson({ id: 2.7, login: 'l', tenantInfoDTO: { tenantId: 5 }, lastUpdateDate: 1000 });
    expect([user.id, user.tenantInfo?.tenantId, user.lastUpdateDate?.getTime()]).toEqual([2, 5, 1000]);
    const json = user.toJson();
    expect(Object.keys(json)).toHaveLength(15);
    expect([json.tenantInfoDTO, json.serverInfoDTO, json.lastUpdateDate]).toEqual([
      { tenantId: 5, tenantDescription: null, tenantCode: null },
      null,
      1000,
    ]);
    // A value of the wrong type is an error that names the key, unlike a missing one, which reads
    // as null.
    expect(() => User.fromJson({ login: 1 })).toThrow(/login/);
  });

  // 9 lies past the last of the four levels and null is no number; both fall back to read, the
  // lowest index.
  it.each([
    [0, SecurityLevel.read],
    [1, SecurityLevel.recording],
    [3, SecurityLevel.total],
    [9, SecurityLevel.read],
    [null, SecurityLevel.read],
  ])('security level %s reads as %s', (value, level) => {
    expect(securityLevelFromJson(value)).toBe(level);
  });
});

describe('session responses', () => {
  it('an empty start-screen body gives an empty record; "content" is read otherwise', () => {
    expect(new ResponseStartScreen('').dataResponse.tenantData).toBeNull();
    expect(new ResponseStartScreen({}).dataResponse.userName).toBeNull();
    const screen = new ResponseStartScreen({
      content: { userName: 'Ana', tenantData: { startScreen: 'TASKS' } },
    });
    expect([screen.dataResponse.userName, screen.dataResponse.tenantData?.startScreen]).toEqual([
      'Ana',
      EnumMenuResponseType.centralTaskMenu,
    ]);
  });

  // Two unnamed users compare as equal, and the sort is stable, so x stays ahead of y as in the
  // input.
  it('users sort by full name with unnamed users last', () => {
    const users = new ResponseUsers({
      items: [
        { login: 'x' },
        { fullName: 'Carla' },
        { fullName: 'Ana' },
        { login: 'y' },
        { fullName: 'Bruno' },
      ],
    }).dataResponse;
    expect(users.map((u) => u.fullName ?? u.login)).toEqual(['Ana', 'Bruno', 'Carla', 'x', 'y']);
    expect(new ResponseUsers(null).dataResponse).toEqual([]);
  });

  it('active users skip elements that are not objects and take "extData" as the tenant', () => {
    // The number and the text are skipped without an error, so one bad element does not lose the
    // rest of the list.
    const users = new ResponseActiveUsers({ content: [3, { login: 'a', extData: { tenantCode: 't' } }, 'x'] })
      .dataResponse;
    expect(users.map((u) => [u.login, u.tenantInfo?.tenantCode])).toEqual([['a', 't']]);
  });

  it('the logged-user flags default to not admin', () => {
    // An empty body gives false rather than null, so callers get a definite answer before any
    // flags arrive.
    expect(new UserLoggedInfoResponse('').dataResponse.tenantAdmin).toBe(false);
    expect(new UserLoggedInfoResponse({ content: { tenantAdmin: true } }).dataResponse.tenantAdmin).toBe(
      true,
    );
  });
});
