/*
 * Checks address classification, duration and mail link formatting, and the whole viewer screen as
 * it behaves on a real test router. Each screen test builds recording services, pushes the viewer
 * as a route, waits until the address check has settled, and then inspects the rendered type, the
 * call log or the route stack. The log is one array shared by the fake services of a single test,
 * so its order is the order in which the viewer called them. Router length serves as the measure
 * of whether a sheet or menu is still open above the viewer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EnumDocumentType } from '@/common/sdk/api/ecm/model/enum_document_type';
import { renderRouter } from '@/common/widget/testing/kit_harness';
import { PageRouteInfo } from '@/runtime/router/route';
import { FileViewer, formatDuration, sendByEmailUri, type FileViewerProps } from './file_viewer';
import type { FileViewerServices } from './file_viewer_services';
import { FileViewerType, getFileViewerType } from './file_viewer_type';

describe('getFileViewerType', () => {
  // The rows pin that extensions match without regard to case and that query and fragment are
  // ignored: REPORT.PDF and report.pdf?x=1 both give the PDF type, a.gif#top gives an image. An
  // address without an extension falls to notSupported.
  it.each([
    ['https://srv/doc/REPORT.PDF', FileViewerType.pdfviewer],
    ['https://srv/report.pdf?x=1', FileViewerType.pdfviewer],
    ['/data/files/photo.JPG', FileViewerType.image],
    ['https://srv/a.gif#top', FileViewerType.image],
    ['/data/clip.mov', FileViewerType.video],
    ['/data/x/index.html', FileViewerType.webView],
    ['https://srv/files/report', FileViewerType.notSupported],
    ['https://srv/notes.docx', FileViewerType.notSupported],
    ['https://srv/data.xlsx', FileViewerType.notSupported],
    ['https://srv/readme.txt', FileViewerType.notSupported],
    // Only the path counts: a dot in the host or the query decides nothing.
    ['https://files.pdf.example/x?name=a.pdf', FileViewerType.notSupported],
  ])('%s is %s', (address, type) => expect(getFileViewerType(address)).toBe(type));
});

// The last row is 3661 seconds: one hour, one minute, one second. Hours appear only there; 65
// seconds stays in the two-part form.
it.each([
  [0, '00:00'],
  [65, '01:05'],
  [3600 + 61, '01:01:01'],
])('formatDuration(%d) is %s', (seconds, text) => expect(formatDuration(seconds)).toBe(text));

// The expected string pins percent encoding of the whole body: the added colon becomes %3A, the
// line break %0A, and the inner link's own ? and = are encoded too, so they cannot split the
// mailto query.
it('builds the mail link with an empty subject and the document link in the body', () => {
  expect(sendByEmailUri('Here is a link to the document', 'https://srv/portal/p/acme', 42)).toBe(
    'mailto:?subject=&body=Here%20is%20a%20link%20to%20the%20document%3A%0Ahttps%3A%2F%2Fsrv%2Fportal%2Fp%2Facme%2Fecmnavigation%3Fapp_ecm_navigation_doc%3D42',
  );
});

/**
 * Overrides are spread last, so an overridden service replaces the recording one and leaves no
 * entry in calls unless it records by itself. That is why the row with failing details expects an
 * empty list although the request is made.
 */
function fakeServices(overrides: Partial<FileViewerServices> = {}) {
  const calls: string[] = [];
  const services: FileViewerServices = {
    documentDetails: async (id, version) => {
      calls.push(`details ${id}/${version}`);
      return { ok: true, fileURL: null, downloadEnabled: null };
    },
    deviceHasConnection: async () => true,
    fileUrlOf: (path) => `memory-file:${path}`,
    // Answering without a path means the download failed, so with these defaults a server PDF
    // never gets a local copy and the viewer must choose between its error and offline types.
    downloadForViewing: async (_router, url) => {
      calls.push(`download ${url}`);
      return { message: 'no' };
    },
    // Reports success at once, which lets a test follow the text from the service through the
    // viewer's callback to the message on screen.
    save: async (_documentId, _version, url, name, report) => {
      calls.push(`save ${url} ${name}`);
      report('Action carried out successfully.');
    },
    launchUrl: async (url) => {
      calls.push(`launch ${url}`);
      return true;
    },
    serverForSendEmail: () => 'https://srv/portal/p/acme',
    reportError: (message) => calls.push(`report ${message}`),
    ...overrides,
  };
  return { services, calls };
}

/**
 * The viewer is pushed on top of the router's first page, so two entries mean that the viewer is
 * the top route. Props given by the test win over the defaults below.
 */
function open(props: Partial<FileViewerProps>, services: FileViewerServices) {
  const router = renderRouter([
    { name: 'Viewer', hasArgs: true, builder: (args) => <FileViewer {...(args as FileViewerProps)} /> },
  ]);
  const all: FileViewerProps = {
    version: 1,
    documentType: EnumDocumentType.valueInitial,
    title: 'Report',
    services,
    ...props,
  };
  // The push runs inside act so that React has applied the new route before the test goes on; the
  // address check itself is asynchronous and still needs waitFor.
  act(() => void router.push(new PageRouteInfo('Viewer', all)));
  return router;
}

/**
 * Reads "loading" until the address check has ended, then the viewer type, so waiting for a type
 * also waits for the check.
 */
const typeShown = () => screen.getByTestId('file-viewer').getAttribute('data-type');

describe('FileViewer address check', () => {
  // Each row gives a label, the props, the service overrides, the type to settle on and the calls
  // to find. Rows without an address exercise the details lookup; the others go straight to
  // classification.
  it.each<[string, Partial<FileViewerProps>, Partial<FileViewerServices>, FileViewerType, string[]]>([
    ['no address and document 0', { documentId: 0 }, {}, FileViewerType.local, []],
    ['no address and version 0', { documentId: 5, version: 0 }, {}, FileViewerType.local, []],
    [
      'details that fail',
      { documentId: 5, version: 1000 },
      { documentDetails: async () => ({ ok: false, message: 'Documento não encontrado' }) },
      FileViewerType.errorApi,
      [],
    ],
    [
      'details without address, online',
      { documentId: 5, version: 1000 },
      {},
      FileViewerType.notSupported,
      ['details 5/1000', 'report URl não pode ser vaiza'],
    ],
    [
      'details without address, offline',
      { documentId: 5, version: 1000 },
      { deviceHasConnection: async () => false },
      FileViewerType.notSupportedOffline,
      ['details 5/1000', 'report URl não pode ser vaiza'],
    ],
    [
      'a server PDF that cannot be brought to the device, offline',
      { fileURL: 'https://srv/a.pdf' },
      { deviceHasConnection: async () => false },
      FileViewerType.notSupportedOffline,
      ['download https://srv/a.pdf'],
    ],
    ['an office file', { fileURL: '/data/notes.docx' }, {}, FileViewerType.notSupported, []],
    [
      'an external link with a PDF extension',
      { fileName: 'https://other.example/a.pdf', documentType: EnumDocumentType.externalLink },
      {},
      FileViewerType.navigationWebview,
      [],
    ],
    // An external link opens only a web address; anything else is the viewer's error, not a frame.
    ...[
      'javascript:alert("http")',
      'JavaScript://http%0aalert(1)',
      'data:text/html,<script>top.__pwned=1</script>http',
      '/data/user/0/app/files/http/logo.svg',
      'file:///data/x/index.html',
      'ftp://files.example/a.html',
    ].map(
      (
        fileName,
      ): [string, Partial<FileViewerProps>, Partial<FileViewerServices>, FileViewerType, string[]] => [
        `an external link to ${JSON.stringify(fileName)}`,
        { fileName, fileURL: '/data/x/other.png', documentType: EnumDocumentType.externalLink },
        {},
        FileViewerType.error,
        [],
      ],
    ),
  ])('%s', async (_label, props, overrides, type, expectedCalls) => {
    const { services, calls } = fakeServices(overrides);
    open(props, services);
    await waitFor(() => expect(typeShown()).toBe(type));
    // A details entry is compared only when the row lists it; the remaining calls must match
    // exactly and in order. For the row without an address, the details request therefore has to
    // come before the report.
    expect(calls.filter((c) => !c.startsWith('details') || expectedCalls.includes(c))).toEqual(expectedCalls);
  });

  it('a failed details request shows the server message without retry', async () => {
    const { services } = fakeServices({
      documentDetails: async () => ({ ok: false, message: 'Sem permissão' }),
    });
    open({ documentId: 5, version: 2 }, services);
    expect(await screen.findByText('Sem permissão')).toBeInTheDocument();
    // This error keeps the server's own text and has no retry button, unlike the viewer's general
    // error, which has one.
    expect(screen.queryByRole('button', { name: /try/i })).toBeNull();
  });
});

describe('FileViewer options', () => {
  it('offers mail, save and details for a document, and closes the sheet before saving', async () => {
    const { services, calls } = fakeServices();
    const router = open({ fileURL: '/data/notes.docx', documentId: 7, fileName: 'notes.docx' }, services);
    await waitFor(() => expect(typeShown()).toBe(FileViewerType.notSupported));
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    // The exact list fixes the order of the rows too: save stands between mail and details,
    // because the viewer tests the document id twice instead of grouping those two.
    expect(screen.getAllByRole('listitem').map((r) => r.textContent)).toEqual([
      'Send by email',
      'Save document',
      'Details',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Save document' }));
    // Two entries right after the tap, with no waiting, show that the sheet is already gone before
    // the save is awaited. With the sheet still open there would be three.
    expect(router.entries).toHaveLength(2);
    await waitFor(() => expect(calls).toContain('save /data/notes.docx notes.docx'));
    expect(await screen.findByText('Action carried out successfully.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    fireEvent.click(screen.getByRole('button', { name: 'Send by email' }));
    await waitFor(() => expect(calls.some((c) => c.startsWith('launch mailto:?subject=&body='))).toBe(true));
  });

  it('an external link offers no save row, and without a document id no mail or details', async () => {
    const { services } = fakeServices();
    open({ fileName: 'https://other.example/page', documentType: EnumDocumentType.externalLink }, services);
    await waitFor(() => expect(typeShown()).toBe(FileViewerType.navigationWebview));
    expect(screen.getByRole('button', { name: 'Forward' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    // Both conditions fail here: an external link never allows saving, and without a document id
    // there is nothing to mail or to detail. The sheet still opens, only without rows.
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  it('newFile hides the more action; openModalForMore replaces the sheet', async () => {
    const { services } = fakeServices();
    open({ fileURL: '/data/a.docx', newFile: true }, services);
    await waitFor(() => expect(typeShown()).toBe(FileViewerType.notSupported));
    expect(screen.queryByRole('button', { name: 'More options' })).toBeNull();
  });

  it('openModalForMore runs instead of the options sheet', async () => {
    const { services } = fakeServices();
    const more = vi.fn();
    const router = open({ fileURL: '/data/a.docx', openModalForMore: more }, services);
    await waitFor(() => expect(typeShown()).toBe(FileViewerType.notSupported));
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    expect(more).toHaveBeenCalledWith(router);
    // Still two entries, so the callback ran and no sheet was pushed above the viewer.
    expect(router.entries).toHaveLength(2);
  });

  // All three end in .html and are no web addresses, so they take the device page path. Even the
  // javascript: form reaches the frame only as a name behind the fileUrlOf prefix.
  it.each(['file:///data/x/index.html', '/data/x/index.html', 'javascript:x.html'])(
    'shows the device page %s from the app folders in a frame without scripts or an origin of its own',
    async (fileURL) => {
      const { services } = fakeServices();
      open({ fileURL }, services);
      const frame = await screen.findByTitle('Web page');
      expect(frame).toHaveAttribute('src', `memory-file:${fileURL.replace('file://', '')}`);
      // An empty sandbox attribute applies every restriction; a missing attribute would apply
      // none, so the test asks for the empty value and not just for a frame.
      expect(frame).toHaveAttribute('sandbox', '');
    },
  );
});

describe('FileViewer approvals', () => {
  it('the floating button opens approve and decline, each calling its function with the screen', async () => {
    const { services } = fakeServices();
    const approve = vi.fn();
    const reject = vi.fn();
    const router = open(
      { fileURL: '/data/a.docx', showApproveButton: true, approveFunction: approve, rejectFunction: reject },
      services,
    );
    await waitFor(() => expect(typeShown()).toBe(FileViewerType.notSupported));
    const button = screen.getByRole('button', { name: /Aprovações/ });
    // jsdom lays nothing out; the menu needs its anchor on screen.
    button.getBoundingClientRect = () => ({
      x: 300,
      y: 800,
      width: 56,
      height: 56,
      top: 800,
      left: 300,
      right: 356,
      bottom: 856,
      toJSON: () => ({}),
    });
    fireEvent.click(button);
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Approve' }));
    expect(approve).toHaveBeenCalledWith(router);
    // The menu is a route of its own. Being back at two entries shows that it was closed, so the
    // approve function receives a router with the viewer on top.
    expect(router.entries).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: /Aprovações/ }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Decline' }));
    expect(reject).toHaveBeenCalledWith(router);
  });
});
