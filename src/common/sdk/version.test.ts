/*
 * Checks version parsing, version comparison and server address handling with small tables of
 * cases. Version texts are parsed to three numbers, versions built by hand are compared with gates
 * from VersionApi, and VersionServerOrvan records show which date their release text gives. The
 * last group passes address texts to UriSdk and UrlUtils. The cases build their own objects, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { UriSdk } from './uri_sdk';
import { UrlUtils } from './url_utils';
import { Version, VersionApi } from './version';
import { VersionServerOrvan } from './version_server_orvan';

describe('Version.parse', () => {
  // A part that is no integer becomes 0 in its own place, so "1.x.3" keeps its 1 and 3. Too few
  // parts lose everything: "1.7" gives 0.0.0, not 1.7.0. A fourth part is dropped.
  it.each([
    ['1.7.0', '[1, 7, 0]'],
    ['1.7.0-SNAPSHOT', '[1, 7, 0]'],
    ['orvan-1.8.2', '[1, 8, 2]'],
    ['orvan1.8.2', '[1, 8, 2]'],
    ['1.7', '[0, 0, 0]'],
    ['1.x.3', '[1, 0, 3]'],
    ['1.8.2.4', '[1, 8, 2]'],
    ['', '[0, 0, 0]'],
    ['latest', '[0, 0, 0]'],
  ])('%s parses as %s', (text, expected) => {
    expect(Version.parse(text).toString()).toBe(expected);
  });
});

describe('Version.checkVersion', () => {
  // Months are written from 1 here and shifted for Date, which counts from 0: at(2021, 4, 27) is
  // local midnight on 27 April 2021, the same instant the gate builds.
  const at = (y: number, m: number, d: number) => new Date(y, m - 1, d);
  // The date decides only when all three numbers are equal. That is why 1.6.5 dated 2030 still
  // fails 1.7.0, while 1.7.1 passes or fails its gate by a single day.
  it.each([
    ['1.8.10 passes 1.8.2 (patch 10 > 2)', new Version(1, 8, 10), VersionApi.versionFindPagesV2, true],
    ['2.0.0 passes 1.8.2', new Version(2, 0, 0), VersionApi.versionFindPagesV2, true],
    ['1.6.5 fails 1.7.0', new Version(1, 6, 5, at(2030, 1, 1)), VersionApi.versionApiNonce, false],
    [
      'same numbers, same date pass',
      new Version(1, 7, 1, at(2021, 4, 27)),
      VersionApi.versionApiMenuItems171,
      true,
    ],
    [
      'same numbers, day before fail',
      new Version(1, 7, 1, at(2021, 4, 26)),
      VersionApi.versionApiMenuItems171,
      false,
    ],
  ])('%s', (_label, server, required, expected) => {
    expect(server.checkVersion(required)).toBe(expected);
  });

  // The check for major 0 comes before any comparison, so a server at 1.0.0 throws here although
  // its numbers are higher than 0.1.0.
  it('a required major of 0 fails', () => {
    expect(() => new Version(1, 0, 0).checkVersion(new Version(0, 1, 0))).toThrow(
      'Versão incompativel server: [1, 0, 0] versionToCheck: [0, 1, 0]',
    );
  });
});

describe('VersionServerOrvan', () => {
  // The non-null assertion holds because the records passed here have a versionNumber or a
  // version; without either, versionObj is null.
  const dateOf = (record: VersionServerOrvan) => record.versionObj!.date;

  it.each([
    ['six characters yyMMdd', '210427', new Date(2021, 3, 27)],
    ['year-month-day with "-"', '2021-04-27', new Date(2021, 3, 27)],
    ['two-digit year with "-"', '21-4-27', new Date(2021, 3, 27)],
  ])('a release of %s gives its date', (_label, release, expected) => {
    expect(dateOf(new VersionServerOrvan({ versionNumber: '1.7.1', release }))).toEqual(expected);
  });

  // These releases give no date, each by another route: eight digits match neither form, "abcdef"
  // has the right length but fails the digit test, and null is never parsed.
  it.each([
    ['an eight-digit release', '20210427'],
    ['a six-character release that is no date', 'abcdef'],
    ['no release and no info', null],
  ])('%s leaves the parse time', (_label, release) => {
    // Read before the record is built, so the time taken inside Version.parse cannot be earlier
    // than this.
    const before = Date.now();
    const record = new VersionServerOrvan({ version: '1.7.1', release });
    expect(dateOf(record).getTime()).toBeGreaterThanOrEqual(before);
  });

  it('defaults versionNumber to version and release to info; writes the six keys in order', () => {
    const record = VersionServerOrvan.fromJson({
      version: '1.8.2',
      info: '250804',
      revision: 'r1',
      status: 's',
    });
    expect(record.versionObj!.toString()).toBe('[1, 8, 2]');
    // Compared as entries because toEqual on two objects ignores the order of their keys, while on
    // arrays it checks it.
    expect(Object.entries(record.toJson())).toEqual([
      ['version', '1.8.2'],
      ['revision', 'r1'],
      ['status', 's'],
      ['versionNumber', '1.8.2'],
      ['release', '250804'],
      ['info', '250804'],
    ]);
    expect(record.toString()).toBe(
      'VersionServerOrvan(version: 1.8.2, revision: r1, status: s, versionNumber: 1.8.2, release: 250804, versionObj: [1, 8, 2])',
    );
    expect(new VersionServerOrvan().versionObj).toBeNull();
  });
});

describe('server addresses', () => {
  // The scheme defaults to https, the path is dropped, and a port stays only when it is not the
  // scheme's default: 8080 is kept, 443 under https is not.
  it.each([
    ['srv.example.com', 'https://srv.example.com'],
    ['http://srv.example.com:8080/portal/home', 'http://srv.example.com:8080'],
    ['https://srv.example.com:443/x', 'https://srv.example.com'],
  ])('UriSdk normalises %s to %s', (text, origin) => {
    expect(new UriSdk(text).getNormalizedUrl()).toBe(origin);
  });

  it.each(['not a url', 'https://', ''])('UriSdk refuses %j', (text) => {
    expect(() => new UriSdk(text).getNormalizedUrl()).toThrow();
  });

  it.each([
    ['srv.example.com', true],
    ['https://srv.example.com/portal', true],
    ['localhost', false],
    ['https://', false],
    ['srv example.com', false],
  ])('isValidUrl(%j) is %s', (text, expected) => {
    expect(UrlUtils.isValidUrl(text)).toBe(expected);
  });
});
