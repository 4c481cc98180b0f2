/*
 * Checks how file names and first bytes decide a file's extension, kind, picture and place of
 * viewing, then the helpers for sizes, new names, download blocking and sharing. Each test gets a
 * new SDK instance on a fake HTTP client, whose recorded calls show whether a request went out.
 * New file names carry a time stamp, so their tests set the clock, and the share sheet and the
 * launcher are replaced by recording fakes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform, type Platform } from '@/platform';
import { FakeNativeHttp, fakeResponse } from '@/platform/testing/fake_native_http';
import { RecordingFakes } from '@/platform/testing';
import { ManualClock, resetClock, setClock } from '@/runtime/clock';
import { onReportedError } from '@/runtime/error_reporter';
import { OrvanErrorDetails } from '../sdk/orvan_error';
import { OrvanSDK } from '../sdk/orvan_sdk';
import {
  FileExtension,
  FileExtensionEnum,
  FileUtils,
  Uint8ListExtension,
  freeNameForNewFile,
} from './file_utils';

/**
 * The first entry's name starts at byte 30 (4 + 26), where a ZIP header has it. Office documents
 * are ZIP archives too, so that name is what tells docx and pptx from a plain zip.
 */
const zipOf = (firstEntry: string) =>
  new Uint8Array([0x50, 0x4b, 0x03, 0x04, ...Array(26).fill(0), ...new TextEncoder().encode(firstEntry)]);
const bytes = {
  jpg: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]),
  png: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]),
  pdf: new TextEncoder().encode('%PDF-1.7\n'),
  docx: zipOf('word/document.xml'),
  pptx: zipOf('ppt/slides/slide1.xml'),
  zip: zipOf('photos/one.jpg'),
  text: new TextEncoder().encode('hello there'),
  short: new Uint8Array([0x25, 0x50]),
};

const base = 'https://srv.example';
const thumb = (id: number, version: number) =>
  `${base}/api/public/ecm/document/documentFileThumbnail/${id}/${version}/60_AUTO`;

let http: FakeNativeHttp;
beforeEach(() => {
  http = new FakeNativeHttp();
  const sdk = new OrvanSDK({ http });
  sdk.setBaseUrl(base);
  OrvanSDK.resetInstance(sdk);
});
afterEach(() => {
  OrvanSDK.resetInstance();
  resetClock();
});

// One row follows one file through all the questions, so answers that differ for the same name
// stand side by side. Upper-case PDF, for example, is kept as the extension, becomes pdf when the
// content names the file, and is not viewed in the module, because the member must match exactly.
describe('file name and content to extension, kind, viewing and picture', () => {
  // name, first bytes, extension, name by content, image, video, viewed in the module, illustration
  it.each([
    ['photo.jpg', bytes.jpg, 'jpg', 'photo.jpg', true, false, true, 'jpeg_illustration.svg'],
    ['PHOTO.JPG', bytes.jpg, 'JPG', 'PHOTO.jpg', true, false, false, 'default_file_illustration.svg'],
    ['scan.png', bytes.png, 'png', 'scan.png', true, false, true, 'png_illustration.svg'],
    ['manual.PDF', bytes.pdf, 'PDF', 'manual.pdf', false, false, false, 'default_file_illustration.svg'],
    ['report.pdf', bytes.pdf, 'pdf', 'report.pdf', true, false, true, 'pdf_illustration.svg'],
    ['letter.docx', bytes.docx, 'docx', 'letter.docx', true, false, false, 'doc_illustration.svg'],
    ['slides.pptx', bytes.pptx, 'pptx', 'slides.pptx', true, false, false, 'ppt_illustration.svg'],
    [
      'download.bin',
      bytes.docx,
      'bin',
      'download.docx',
      false,
      false,
      false,
      'default_file_illustration.svg',
    ],
    ['archive.zip', bytes.zip, 'zip', 'archive.zip', false, false, false, 'default_file_illustration.svg'],
    ['download.bin', bytes.pdf, 'bin', 'download.pdf', false, false, false, 'default_file_illustration.svg'],
    ['clip.mp4', bytes.text, 'mp4', 'clip.bin', false, true, true, 'default_file_illustration.svg'],
    ['song.mp3', bytes.text, 'mp3', 'song.bin', false, true, false, 'mp3_illustration.svg'],
    ['sheet.xls', bytes.text, 'xls', 'sheet.bin', true, false, false, 'xlsx_illustration.svg'],
    ['notes', bytes.text, '', 'notes.bin', false, false, false, 'default_file_illustration.svg'],
    ['.env', bytes.text, '', '.env.bin', false, false, false, 'default_file_illustration.svg'],
    ['dir/a.b.c', bytes.text, 'c', 'a.b.bin', false, false, false, 'default_file_illustration.svg'],
  ])('%s', (name, content, extension, byContent, image, video, viewed, illustration) => {
    // A dot at the start of the last segment starts no extension, so .env has none, and only the
    // last dot counts: dir/a.b.c gives c.
    expect(FileUtils.getFileExtension(name)).toBe(extension);
    // The content outranks the name: download.bin holding PDF bytes becomes download.pdf. Bytes of
    // no known signature give bin, even for clip.mp4, and folders are dropped, so dir/a.b.c
    // becomes a.b.bin.
    expect(Uint8ListExtension.findFileExtensionBySignature(content, name)).toBe(byContent);
    // Image reaches beyond pictures here: pdf, docx, pptx and xls count, and mp3 counts as video.
    // In these rows, files of either kind are the ones with a thumbnail.
    expect([FileUtils.isImage(extension), FileUtils.isVideo(extension)]).toEqual([image, video]);
    expect(FileUtils.isSupportedInternalViewAndroid(name)).toBe(viewed);
    expect(FileUtils.getFileIllustration(name, false)).toBe(`assets/illustrations/${illustration}`);
    // The call takes the version first and the id second, while the address has the id first: 3, 7
    // gives 7/3.
    const thumbnail = FileUtils.hasThumbnail(extension) ? FileUtils.getThumbnailUrlECM(3, 7) : null;
    expect(thumbnail).toBe(image || video ? thumb(7, 3) : null);
  });

  it.each([
    ['image/png', true, false],
    ['video/quicktime-mov', false, true],
    ['application/octet-stream', false, false],
  ])('an unknown kind %s is an image %s, a video %s', (text, image, video) => {
    expect([FileUtils.isImage(text), FileUtils.isVideo(text)]).toEqual([image, video]);
  });

  it('names members only by their exact text', () => {
    expect(FileExtensionEnum.getEnumForString('heic')).toBe(FileExtensionEnum.heic);
    expect(FileExtensionEnum.getEnumForString('HEIC')).toBeNull();
    // Members are looked up in a Map filled with nothing but the members; on a plain object this
    // word would find an inherited property.
    expect(FileExtensionEnum.getEnumForString('constructor')).toBeNull();
    expect(FileExtensionEnum.textOfMember(FileExtensionEnum.pdf)).toBe('FileExtensionEnum.pdf');
    expect(FileUtils.isPdfFileExtension('MANUAL.PDF')).toBe(true);
    expect([FileUtils.isPdfFileExtension(null), FileUtils.isSupportedInternalViewAndroid(undefined)]).toEqual(
      [false, false],
    );
  });

  it('gives folders, external addresses and the host-opened files their case', () => {
    expect(FileUtils.getFileIllustration('contracts', true)).toBe(
      'assets/illustrations/folder_illustration.svg',
    );
    expect(FileUtils.getFileIllustration('https://other.example/guide.pdf', false)).toBe(
      'assets/illustrations/external_doc_illustration.svg',
    );
    // The host opens a file only when there is a local copy and the module's viewer does not show
    // its extension; the two checks below each break one condition.
    expect(FileUtils.canOpenDocumentFromNative('sheet.xlsx', '/docs/sheet.xlsx')).toBe(true);
    expect(FileUtils.canOpenDocumentFromNative('photo.jpg', '/docs/photo.jpg')).toBe(false);
    expect(FileUtils.canOpenDocumentFromNative('sheet.xlsx', '')).toBe(false);
    expect(FileUtils.getThumbnailUrl(42)).toBe(
      `${base}/content-management/api/v2/documents/42/thumbnail?size=SIZE_60_AUTO`,
    );
    expect(FileUtils.getAttachmentUrl({ streamControlUrl: '', pathLocal: '/tmp/a.pdf' })).toBe('/tmp/a.pdf');
    expect(FileUtils.getAttachmentUrl({ streamControlUrl: 'https://s/1', pathLocal: '/tmp/a.pdf' })).toBe(
      'https://s/1',
    );
  });

  it('refuses an empty name and reports too few bytes silently', () => {
    expect(() => Uint8ListExtension.findFileExtensionBySignature(bytes.pdf, '')).toThrow(
      'O nome do arquivo não pode ser vazio',
    );
    const reports: unknown[] = [];
    const stop = onReportedError((error) => reports.push(error));
    try {
      // Two bytes are too few to judge, so the name comes back as given, unlike unrecognised
      // content, which gets bin.
      expect(Uint8ListExtension.findFileExtensionBySignature(bytes.short, 'download.bin')).toBe(
        'download.bin',
      );
    } finally {
      stop();
    }
    expect(reports).toHaveLength(1);
    const report = reports[0] as OrvanErrorDetails;
    expect([report.silent, report.library]).toEqual([
      true,
      'Falha na leitura dos bytes [resolveExtensionFileBySignature]:  ',
    ]);
  });
});

describe('sizes and names', () => {
  it.each([
    [null, '0 bytes'],
    [0.0001, '104.86 Bytes'],
    [0.5, '512.00 KB'],
    [1.5, '1.50 MB'],
    [2048, '2.00 GB'],
    [1_310_720, '1.25 TB'],
  ])('%s MB is %s', (megabytes, text) => {
    // The input is in megabytes and the units step by 1024: 0.0001 × 1,048,576 = 104.86 bytes, and
    // 1,310,720 / 1,048,576 = 1.25 TB.
    expect(FileUtils.getFileSize(megabytes)).toBe(text);
  });

  it('names a new upload with an unpadded stamp to the tenth of a second and the filtered name', () => {
    setClock(new ManualClock(new Date(2026, 2, 7, 9, 5, 3, 400)));
    // The stamp reads day 7, month 3, year 2026, then hour 9, minute 5 and the 4 of 400 ms. Months
    // in a Date count from 0, so the 2 above is March. The blank and the hyphen fall out of the
    // name.
    expect(FileExtension.getFileNameForNewFile('/tmp/picked/IMG 2024-05.jpg')).toBe('FILE-732026_954-IMG202405.jpg');
    // A name of 200 characters gives way to the word file; the extension survives.
    expect(FileExtension.getFileNameForNewFile(`/tmp/${'a'.repeat(200)}.pdf`)).toBe('FILE-732026_954-file.pdf');
    expect(FileExtension.getFileNameForNewFile('/tmp/README')).toBe('FILE-732026_954-README');
    setClock(new ManualClock(new Date(2026, 11, 25, 23, 59, 59, 999)));
    expect(FileExtension.getFileNameForNewFile('/tmp/scan.v2.pdf')).toBe('FILE-25122026_23599-scanv2.pdf');
  });

  it('a taken temporary name gives way to the new-upload name, numbered when that is taken too', async () => {
    setClock(new ManualClock(new Date(2026, 2, 7, 9, 5, 3, 400)));
    const taken = new Set(['/u/tempFile/IMG_1.jpg']);
    const exists = async (path: string) => taken.has(path);
    expect(await freeNameForNewFile('/u/tempFile/IMG_1.jpg', exists)).toBe(
      '/u/tempFile/FILE-732026_954-IMG_1.jpg',
    );
    taken.add('/u/tempFile/FILE-732026_954-IMG_1.jpg');
    // The clock stands still, so the second call makes the same stamped name, finds it taken and
    // puts (1) before the extension.
    expect(await freeNameForNewFile('/u/tempFile/IMG_1.jpg', exists)).toBe(
      '/u/tempFile/FILE-732026_954-IMG_1(1).jpg',
    );
  });

  it('percent-encodes query parts with %20 for a blank', () => {
    expect(
      FileUtils.encodeQueryParameters(
        new Map([
          ['subject', 'Q3 report & notes'],
          ['body', 'a=b\nc'],
        ]),
      ),
    ).toBe('subject=Q3%20report%20%26%20notes&body=a%3Db%0Ac');
  });
});

describe('the download block', () => {
  it.each([
    ['a document that allows downloads, whatever the tenant says', true, 'blocked', false],
    ['the tenant blocks', false, 'blocked', true],
    ['the tenant allows', null, 'allowed', false],
    ['the setting cannot be read: blocked', false, 'unreadable', true],
  ])('%s', async (_name, downloadEnabled, setting, blocked) => {
    // The tenant's setting arrives as the text true or false, not as a boolean.
    http.answer = async (request) =>
      setting === 'unreadable'
        ? fakeResponse(request, 503, '')
        : fakeResponse(request, 200, {
            content: { tenantData: { enableDocumentSecurityOnMobile: String(setting === 'blocked') } },
          });
    // A document flag of true overrides the tenant. In the other rows, with false or null, the
    // setting decides, and one that cannot be read blocks.
    expect(await FileUtils.isEcmDocumentDownloadBlocked({ downloadEnabled })).toBe(blocked);
  });
});

describe('sharing', () => {
  let fakes: RecordingFakes;
  let failShare = false;
  beforeEach(() => {
    fakes = new RecordingFakes();
    failShare = false;
    setPlatform({
      share: {
        shareText: fakes.share.shareText,
        shareFiles: async (...args: Parameters<RecordingFakes['share']['shareFiles']>) => {
          // The flag is read at the call, so a test can set it after the platform has been
          // installed.
          if (failShare) throw new Error('no share sheet');
          return fakes.share.shareFiles(...args);
        },
      },
      urlLauncher: fakes.urlLauncher,
    } as unknown as Platform);
  });
  afterEach(() => setPlatform(null));

  it.each([
    [
      'an empty address: the failure, no request',
      'report.pdf',
      '',
      false,
      'Error saving the document. Try again.',
    ],
    ['an empty name: the failure', '', '/docs/report.pdf', false, 'Error saving the document. Try again.'],
    ['a local file shared', 'report.pdf', '/docs/report.pdf', false, 'Action carried out successfully.'],
    [
      'a local file whose share fails',
      'report.pdf',
      '/docs/report.pdf',
      true,
      'The document was not saved to the device.',
    ],
  ])('%s', async (_name, fileName, address, fails, message) => {
    failShare = fails;
    const messages: string[] = [];
    await FileUtils.downloadDocument(fileName, address, (m) => messages.push(m));
    expect(messages).toEqual([message]);
    // A path on the device is shared directly, and an empty address or name ends before the
    // network, so no row makes a request.
    expect(http.calls).toHaveLength(0);
  });

  it('opens the mail app with the subject and a body carrying the link', async () => {
    await FileUtils.shareDocumentByEmail(
      'https://srv.example/portal/p/t1/ecmnavigation?app_ecm_navigation_doc=7',
      'Q3 report',
    );
    // The link's own ? and = are written as %3F and %3D; left as they are, they could be taken for
    // parts of the mailto address.
    expect(fakes.callsOf('urlLauncher', 'launch')).toEqual([
      [
        'mailto:?subject=Q3%20report&body=Here%20is%20a%20link%20to%20the%20document%3A%0Ahttps%3A%2F%2Fsrv.example%2Fportal%2Fp%2Ft1%2Fecmnavigation%3Fapp_ecm_navigation_doc%3D7',
      ],
    ]);
  });
});
