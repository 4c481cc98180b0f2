/*
 * Pins the exact results of the common text, pattern, message and server helpers, mostly through
 * tables of input and expected text. Several helpers read process-wide slots (the text measurer,
 * the platform, the feedback targets, the document request and the SDK instance), so a test fills
 * the ones it needs with fakes before calling. The slots outlive a test and are emptied
 * afterwards, or a fake would answer in the next one too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeNativeHttp, fakeResponse } from '@/platform/testing/fake_native_http';
import { FixedAdvanceTextMeasurer, setTextMeasurer } from '@/platform/text_measure';
import { setPlatform, type Platform } from '@/platform';
import { FakeHostChannel, RecordingFakes } from '@/platform/testing';
import { SnackBarMessenger } from '@/runtime/overlays/snack_bar';
import { EnumCodeApi } from '../sdk/api/api_enums';
import { OrvanSDK } from '../sdk/orvan_sdk';
import { AssetsConstants } from './assets_constants';
import { CommonUtils } from './common_utils';
import { MapExtensions } from './map_extensions';
import { StringExtension, StringNullableExtension } from './string_extension';

afterEach(() => {
  setTextMeasurer(null);
  CommonUtils.setFeedbackMessageTargets(null);
  CommonUtils.setDocumentDetailRequest(null);
  OrvanSDK.resetInstance();
});

describe('bread crumbs and document names', () => {
  // With limit 5 the first five characters stay, then three dots, then the text from its last
  // letter or digit on: RELAT, the dots, 2). A text within the limit, such as docs, is only put in
  // capitals, and the keep flag spares a longer one the cut.
  it.each([
    ['relatorio final (2)', 5, false, 'RELAT...2)'],
    ['relatorio final (2)', 12, true, 'RELATORIO FINAL (2)'],
    // The only letters stand at the start: nothing to keep from the end.
    ['a------------', 3, false, 'A------------'],
    ['docs', 5, false, 'DOCS'],
    ['ação final.pdf', 4, false, 'AÇÃO...F'],
  ])('%s with limit %d (keep whole %s) is %s', (text, limit, keep, expected) => {
    expect(CommonUtils.formatTextOverflow(text, limit, keep)).toBe(expected);
  });

  // The limit is 24 characters: quarterly_report_of_2024 is exactly that long, so the third name
  // keeps it and gains three dots and pdf. A longer name without a dot has no extension to show
  // and stays whole.
  it.each([
    ['exactly-24-characters.pd', 'exactly-24-characters.pd'],
    ['a long name without any dot at all', 'a long name without any dot at all'],
    ['quarterly_report_of_2024_final.pdf', 'quarterly_report_of_2024...pdf'],
    // Two dots: the extension is kept, not the part between the dots.
    ['annual.report.of.the.company.pdf', 'annual.report.of.the.com...pdf'],
  ])('%s shortens to %s', (name, expected) => {
    expect(CommonUtils.formatDocumentDescription(name)).toBe(expected);
  });

  // 20 characters still fit; a 21st brings the cut back to the first 20 plus dots. Null stays
  // null.
  it.each([
    [null, null],
    ['12345678901234567890', '12345678901234567890'],
    ['123456789012345678901', '12345678901234567890...'],
  ])('getTextOverflowAt(%s) is %s', (text, expected) => {
    expect(StringNullableExtension.getTextOverflowAt(text)).toBe(expected);
  });
});

describe('app-bar titles measured in the title style', () => {
  // 18 px at half an em per character, less the -0.41 spacing: 8.59 px a character;
  // 400 px × 0.56 = 224 px holds 26 characters.
  beforeEach(() => setTextMeasurer(new FixedAdvanceTextMeasurer(0.5)));
  const screen = { screenWidth: 400 };

  // The 40-character title becomes 22 characters, three dots and one more character, 26 in all,
  // which is what fits. That last character repeats the end of the kept part (v), not the end of
  // the title (D).
  it.each([
    ['abcdefghijklmnopqrstuvwxyz', 'abcdefghijklmnopqrstuvwxyz'],
    ['abcdefghijklmnopqrstuvwxyz0123456789ABCD', 'abcdefghijklmnopqrstuv...v'],
    // The cut lands on a blank: it is trimmed before the last character is taken.
    ['abcdefghijklmnopqrstu word and more words', 'abcdefghijklmnopqrstu...u'],
    ['ab', 'ab'],
  ])('%s gives %s', (text, expected) => {
    expect(CommonUtils.formatResponsiveTextOverflow(screen, text)).toBe(expected);
  });

  it('keeps a last character of several code units whole, and leaves texts alone on a zero-width screen', () => {
    const title = `${'x'.repeat(30)}👍🏽`;
    const shortened = CommonUtils.formatResponsiveTextOverflow({ screenWidth: 200 }, title, {
      maxWidthPercentage: 0.8,
    });
    expect(shortened).toBe(`${'x'.repeat(13)}...x`);
    // This thumb with its skin tone is four UTF-16 code units, two surrogate pairs. Working by
    // code unit could leave half a pair or lose the tone, so both sides of the dots are checked.
    const emoji = '👍🏽'.repeat(40);
    expect(CommonUtils.formatResponsiveTextOverflow(screen, emoji).endsWith('👍🏽...👍🏽')).toBe(true);
    expect(CommonUtils.formatResponsiveTextOverflow({ screenWidth: 0 }, title)).toBe(title);
  });

  it('measures counter texts in Open Sans 12 within the maximum width', () => {
    // At size 12 and half an em each character takes 6 px: 5 × 6 = 30. The 25 characters below
    // would take 150 and are held to the maximum of 100.
    expect(StringExtension.getTextWidth('12345', 100)).toBe(30);
    expect(StringExtension.getTextWidth('1234567890123456789012345', 100)).toBe(100);
  });
});

describe('patterns', () => {
  it('keeps the patterns as written', () => {
    expect(CommonUtils.getRegexOnlyTextAndNumber().source).toBe('[^A-Za-z0-9_]');
    expect(CommonUtils.getAlphaNumber().source).toBe('[A-ZÀ-ÚÄ-Üa-zà-úä-ü0-9]+');
    expect(CommonUtils.getAlphanumericRegex().source).toBe(
      String.raw`[\w\s\d.,!?;:'"()\[\]{}<>@#$%^&*+=/|_` + '`' + String.raw`~\-"]*`,
    );
  });

  it('the free-text filter keeps only its characters', () => {
    // The g flag is needed to collect all the runs of allowed characters. The pattern ends in *
    // and so also matches empty text at refused characters, which the join drops. The blanks
    // around ± and é are allowed and remain, hence the double blanks.
    const kept = 'Olá (mundo) §1 ± 2 é ok!'.match(new RegExp(CommonUtils.getAlphanumericRegex().source, 'g'));
    expect((kept ?? []).join('')).toBe('Ol (mundo) 1  2  ok!');
  });

  it.each([
    ['first.last-name@mail.example.com', true],
    ['a+b@example.co', true],
    ['someone@localhost', false],
    ['someone@example.c', false],
    ['no at sign.example.com', false],
    ['two@@example.com', false],
  ])('%s is an e-mail address: %s', (text, valid) => {
    expect(CommonUtils.isValidEmail(text)).toBe(valid);
  });

  it('compares texts ignoring case and lower-cases map keys, the later key winning', () => {
    expect(StringExtension.containsIgnoreCase('Portal/HOME', 'home')).toBe(true);
    expect(StringExtension.equalsIgnoreCase('PDF', 'pdf')).toBe(true);
    const map = new Map([
      ['Name', 1],
      ['NAME', 2],
      ['Other', 3],
    ]);
    // Name and NAME fall on the same key, so three entries become two and the value 1 gives way to
    // 2.
    expect([...MapExtensions.convertMapToLowerCase(map)]).toEqual([
      ['name', 2],
      ['other', 3],
    ]);
  });

  it('fixes the terms and privacy pages in the language of first use', () => {
    // The pages keep the language they were first asked in, so an earlier use in the same process
    // would decide the answer without this reset.
    AssetsConstants.resetForTests();
    expect(AssetsConstants.htmlTerms).toBe('assets/html/terms/terms-en.html');
    expect(AssetsConstants.htmlPrivacy).toBe('assets/html/privacy/privacy-en.html');
  });
});

describe('feedback messages', () => {
  let channel: FakeHostChannel;
  let messenger: SnackBarMessenger;
  beforeEach(() => {
    channel = new FakeHostChannel([['sendNativeMessage', null]]);
    OrvanSDK.resetInstance(new OrvanSDK({ channel, http: new FakeNativeHttp() }));
    messenger = new SnackBarMessenger();
  });

  it.each([
    ['no request pending and the messenger mounted: a snack bar', false, true, 'snack bar'],
    ['a request pending: the host toast, though the messenger is mounted', true, true, 'toast'],
    ['no messenger mounted: the host toast', false, false, 'toast'],
  ])('%s', async (_name, pending, mounted, expected) => {
    CommonUtils.setFeedbackMessageTargets({
      isLinkIntercepted: () => pending,
      appMessenger: () => (mounted ? messenger : null),
    });
    CommonUtils.showFeedbackMessage('Task sent');
    // The message call is not awaited, so one microtask turn lets a started channel call go out
    // before the checks.
    await Promise.resolve();
    expect(messenger.current?.options.content ?? null).toBe(expected === 'snack bar' ? 'Task sent' : null);
    expect(channel.callsOf('sendNativeMessage')).toEqual(expected === 'toast' ? ['Task sent'] : []);
  });
});

describe('the help page', () => {
  afterEach(() => setPlatform(null));

  it('opens outside the module; a launcher that fails is swallowed', async () => {
    const fakes = new RecordingFakes();
    setPlatform({ urlLauncher: fakes.urlLauncher } as unknown as Platform);
    await CommonUtils.launchExternalUrl();
    expect(fakes.callsOf('urlLauncher', 'launch')).toEqual([
      [CommonUtils.helpPageUrl, 'externalApplication'],
    ]);
    setPlatform({
      urlLauncher: { launch: () => Promise.reject(new Error('no browser')) },
    } as unknown as Platform);
    // The promise has to settle normally: a caller that does not await it would otherwise cause an
    // unhandled rejection.
    await expect(CommonUtils.launchExternalUrl()).resolves.toBeUndefined();
  });
});

describe('server lookups', () => {
  it('a given address is the answer without a request; otherwise the document version is asked', async () => {
    const http = new FakeNativeHttp(async (request) =>
      fakeResponse(request, 200, { content: { fileURL: 'https://srv.example/file/7' } }),
    );
    const sdk = new OrvanSDK({ http });
    sdk.setBaseUrl('https://srv.example');
    OrvanSDK.resetInstance(sdk);
    expect(await CommonUtils.getFileUrl(7, 1000, 'https://given.example/a.pdf')).toBe(
      'https://given.example/a.pdf',
    );
    expect(http.calls).toHaveLength(0);
    // Without the document package's request the version cannot be read.
    expect(await CommonUtils.getFileUrl(7, 1000)).toBe('');

    const { APIDocumentDetail } = await import('../sdk/api/ecm/api_document_rest');
    CommonUtils.setDocumentDetailRequest((id, version) => new APIDocumentDetail(id, version));
    // An empty address counts as none given, so the request goes out.
    expect(await CommonUtils.getFileUrl(7, 1000, '')).toBe('https://srv.example/file/7');
    expect(http.calls.map((c) => c.request.url)).toEqual([
      'https://srv.example/api/public/ecm/document/7/1000',
    ]);

    // The SDK and the document request stay in place and only the server's answer changes, so the
    // empty address below comes from the failure alone.
    http.answer = async (request) => fakeResponse(request, 500, 'down');
    expect(await CommonUtils.getFileUrl(7, 1000)).toBe('');
    const failed = await CommonUtils.getDocumentDetailsResponse(7, 1000);
    expect(failed.tipoResponse).toBe(EnumCodeApi.error);
  });

  it('a movement whose attachments cannot be read has none', async () => {
    const sdk = new OrvanSDK({ http: new FakeNativeHttp(async (request) => fakeResponse(request, 503, '')) });
    sdk.setBaseUrl('https://srv.example');
    OrvanSDK.resetInstance(sdk);
    expect(await CommonUtils.getWorkFlowAttachmentModel(3, 0, 99)).toEqual([]);
  });
});
