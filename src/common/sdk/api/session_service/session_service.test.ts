/*
 * Checks the addresses, options and record parsing of the session-service requests without sending
 * anything. Before each test a new SDK instance with a known base URL is installed, and full
 * addresses are built from it. The instance and the language source are global state, so both are
 * reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCurrentLanguageSource } from '../../error_texts';
import { OrvanSDK } from '../../orvan_sdk';
import { HttpMethod } from '../api_enums';
import { APIDownload } from './api_download';
import { APIGetNonce } from './api_get_nonce';
import { APIProcessDiagram } from './api_process_diagram';
import { ApiSocialsimpleapi } from './api_socialsimpleapi';
import { NonceModel, NonceStatus } from './nonce_model';

beforeEach(() => {
  // The client rejects whatever it is given, so a test that did try to send would get 'not sent'
  // and not reach a network.
  const sdk = new OrvanSDK({ http: { request: () => Promise.reject(new Error('not sent')) } });
  sdk.setBaseUrl('https://srv.example');
  OrvanSDK.resetInstance(sdk);
});
afterEach(() => {
  OrvanSDK.resetInstance();
  // The diagram test sets the language to 'pt'; without this reset it would leak into later tests.
  setCurrentLanguageSource(null);
});

describe('session-service requests', () => {
  it('the nonce check asks its path without parameters, cache or raw message mapping', () => {
    const api = new APIGetNonce('N-1');
    expect([api.getUrl(), api.getParameters().size, api.isCached, api.getMethod()]).toEqual([
      '/admin/api/v1/nonce/N-1',
      0,
      false,
      HttpMethod.get,
    ]);
    expect(api.versions.map((v) => [v.major, v.minor, v.patch])).toEqual([[1, 7, 0]]);
    // The slashes and the question mark are escaped, so the nonce stays one path segment and
    // cannot open a query.
    expect(new APIGetNonce('a/../b?c').getUrl()).toBe('/admin/api/v1/nonce/a%2F..%2Fb%3Fc');
    expect(api.toString()).toContain('APIGetNonce(idNonce: N-1)');
  });

  it('a nonce record with only a status reads empty texts; it writes the status as its code', () => {
    const record = NonceModel.fromJson({ status: 'PENDING' });
    expect([record.id, record.failureDescription, record.status]).toEqual(['', '', NonceStatus.pending]);
    expect(NonceModel.fromJson({ status: 'SUCCESS' }).toJson()).toEqual({
      id: '',
      tenantId: '',
      status: 'SUCCESS',
      failureDescription: '',
      userCode: '',
      createDate: '',
    });
    expect(NonceModel.fromJson({}).status).toBe(NonceStatus.pending);
    // An absent text reads as empty, but one of the wrong type throws, with its key in the
    // message, even though the status is readable.
    expect(() => NonceModel.fromJson({ status: 'SUCCESS', id: 4 })).toThrow(/id/);
  });

  it('the diagram address lists its values in order, encoded, in the current language', () => {
    setCurrentLanguageSource(() => 'pt');
    const url = new APIProcessDiagram({
      companyId: 1,
      processId: 'P 1&x(y)',
      version: 3,
      sequence: 5,
    }).getUrl();
    // `P 1&x(y)` becomes `P+1%26x%28y%29`; the parentheses need their own step, because
    // `encodeURIComponent` leaves them alone.
    expect(url).toMatch(
      /^https:\/\/srv\.example\/dizoviv\/svgviewer\?companyId=1&processId=P\+1%26x%28y%29&version=3&sequence=5&suportSVG=true&language=pt-BR$/,
    );
    // A given diagram path is simply appended to the base URL, and the other four values do not
    // appear.
    expect(
      new APIProcessDiagram({
        diagramPath: '/d/1.svg',
        companyId: 1,
        processId: 'P',
        version: 3,
        sequence: 5,
      }).getUrl(),
    ).toBe('https://srv.example/d/1.svg');
  });

  it('a download writes to its path with a 4 s receive time-out; the photo address is built', () => {
    const download = new APIDownload('/docs/a.pdf', 'https://srv.example/file');
    expect([download.getPathOfFile(), download.getMethod(), download.getOptions().receiveTimeout]).toEqual([
      '/docs/a.pdf',
      HttpMethod.download,
      4000,
    ]);
    expect(new ApiSocialsimpleapi(7, 'p9').getFullUrl()).toBe(
      'https://srv.example/socialsimpleapi/api/rest/social/public/user/7/photo/p9',
    );
  });
});
