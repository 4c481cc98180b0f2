/*
 * Checks both halves of the page bridge: the script text that defines `JSInterface` in a page, and
 * the handlers that answer its calls. The script half runs in bare `vm` contexts, where a fake
 * `callHandler` records arguments, so no browser is needed. The handler half runs on a Node
 * platform rooted in a temporary folder. There, `setup` builds fresh handlers over stub screens
 * and services that write into one `seen` list, which the tests compare in order. The download
 * folder is shared by all those handlers, so a name taken in one test stays taken.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createNodePlatform } from '../../../../host/services/testing/node_platform';
import { setPlatform } from '@/platform';
import { AttachmentReturnClientModel } from '../../sdk/api/workflow/model/workflow_attachments_model';
import { LocaleSettings } from '../../translations/locale_settings';
import { FormReturn } from './form_return';
import { _getJava, addFunction, barCodeCallbackScript, getJsFunction, jsString } from './js_interface';
import {
  OrvanWebViewJsHandlers,
  nameForContent,
  safeFileName,
  type WebViewJsServices,
  type WebViewJsUi,
  type WebViewPage,
} from './orvan_web_view_js_handlers';

/**
 * Read at call time, so expected texts follow whichever translations are current when the
 * assertion runs.
 */
const t = () => LocaleSettings.instance.currentTranslations;

/** Runs the bridge's object text in a bare page whose handler call records what it was given. */
function pageWithBridge() {
  // Whole argument lists are kept, so an explicit `null` or `undefined` can be told from an
  // argument that was never passed.
  const calls: unknown[][] = [];
  const context = vm.createContext({
    window: {
      orvanWebView: { callHandler: (...args: unknown[]) => (calls.push(args), Promise.resolve(null)) },
    },
  });
  // The script declares `JSInterface` with `var`, which makes it a global of this context; later
  // `run` calls rely on that.
  vm.runInContext(getJsFunction(), context);
  const run = (script: string): unknown => vm.runInContext(script, context);
  return { calls, run };
}

describe('the JSInterface object text', () => {
  it('holds the twelve functions in order, each once, and is the same text at every build', () => {
    const text = getJsFunction();
    expect(text).toBe(getJsFunction());
    expect(text.startsWith('var JSInterface = JSInterface || { ')).toBe(true);
    // The separator follows the last function too, so the text ends in a comma and two spaces
    // before the brace. A trailing comma is valid in an object literal.
    expect(text.endsWith(', ' + ' };')).toBe(true);
    // Matches come in text order and repeats are kept, so a moved or doubled function breaks the
    // comparison.
    const names = [...text.matchAll(/(\w+): \(/g)].map((m) => m[1]);
    expect(names).toEqual([
      'showError',
      'showCamera',
      'showErrorValidation',
      'printForm',
      'showBarcodeReader',
      'processHTML',
      'processGetJson',
      'showAlert',
      'resolveFile',
      'requestCameraPermission',
      'getAttachments',
      'openDocument',
    ]);
    expect(addFunction('resolveFile', 3)).toBe(
      "resolveFile: (arg0, arg1, arg2) => window.orvanWebView.callHandler('resolveFile', arg0, arg1, arg2)",
    );
  });

  it('passes a single null for a function without parameters, and a left-out parameter as missing', () => {
    const page = pageWithBridge();
    // `printForm` declares no parameters, so 'ignored' is dropped and `null` goes out instead.
    // `processGetJson` declares two, so the one left out still travels as `undefined`.
    page.run("JSInterface.printForm('ignored'); JSInterface.processGetJson('form');");
    expect(page.calls).toEqual([
      ['printForm', null],
      ['processGetJson', 'form', undefined],
    ]);
  });

  it('keeps a JSInterface the page already has', () => {
    // Redeclaring an existing global with `var` keeps its value, so the `||` finds the page's own
    // object and the new one is not built.
    const context = vm.createContext({ JSInterface: { mine: true } });
    vm.runInContext(getJsFunction(), context);
    expect(vm.runInContext('JSInterface', context)).toEqual({ mine: true });
  });

  it('puts values into scripts as literals that read back as the same text', () => {
    // Holds what can end or break a script literal: a closing script tag, both quotes, a
    // backslash, a newline and U+2028.
    const code = `</script>'"\\\n\u2028x`;
    const page = pageWithBridge();
    page.run('var seen = null; function barCodeCallback(c) { seen = c; }');
    page.run(barCodeCallbackScript(code));
    expect(page.run('seen')).toBe(code);
    expect(jsString(code)).not.toContain('</script');
    // The quote and the call inside this address must stay within one string literal of the
    // generated script.
    const blob = _getJava("blob:x'); alert(1); ('", 'text/plain', 'a".pdf');
    expect(blob).toContain(`xhr.open('GET', ${JSON.stringify("blob:x'); alert(1); ('")}, true)`);
    expect(blob).toContain('JSInterface.resolveFile("a\\".pdf", 1, reader.result)');
  });
});

describe('the bridge handlers', () => {
  let root: string;
  let node: ReturnType<typeof createNodePlatform>;

  beforeAll(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'orvan-bridge-'));
    node = createNodePlatform({ root });
    setPlatform(node);
  });
  afterAll(async () => {
    // The platform is module-wide state, so it is reset here; the services are closed before the
    // folder they are rooted in is removed.
    setPlatform(null);
    await node.services.close();
    rmSync(root, { recursive: true, force: true });
  });

  // Both overrides are spread after the stubs, so a test replaces only the members it names.
  function setup(page: Partial<WebViewPage> = {}, services: Partial<WebViewJsServices> = {}) {
    const seen: string[] = [];
    const returns: FormReturn[] = [];
    const ui: WebViewJsUi = {
      showAlert: (m) => seen.push(`alert ${m}`),
      showSnackBar: (text, action) => seen.push(`snack ${text}${action ? ` [${action.label}]` : ''}`),
      chooseImageSource: () => Promise.resolve('gallery'),
      // Answers at once, and the apostrophe shows that the code reaches the page inside a
      // double-quoted literal.
      scanBarcode: (onCode) => onCode("it's 42"),
      takePhoto: () => false,
      requestCameraPermission: () => Promise.resolve(),
    };
    const folders = node.services.files.appFolders;
    const handlers = new OrvanWebViewJsHandlers(
      {
        getAttachments: () =>
          Promise.resolve([new AttachmentReturnClientModel({ documentId: 5, version: 1000 })]),
        onSuccess: (form) => returns.push(form),
        onError: (text) => seen.push(`error ${text}`),
      },
      ui,
      {
        picker: {
          pickFile: () => Promise.resolve(null),
          saveAttachment: () => Promise.reject(new Error('no')),
        },
        androidSdkVersion: () => Promise.resolve(33),
        openDocument: (id, title) => seen.push(`open ${id} ${title}`),
        openSavedFile: () => Promise.resolve(true),
        tempFolder: async () => {
          await node.files.mkdir(`${folders.temporary}/t`);
          return `${folders.temporary}/t/`;
        },
        // Uses the real search for a free name instead of a stub, so the test that saves twice
        // depends on the files on disk.
        downloadPath: async (name) => {
          const { FileUtils } = await import('../../extensions/file_utils');
          return FileUtils.getFileDownloadPath(name);
        },
        ...services,
      },
    );
    handlers.page = {
      evaluateJavascript: (script) => (seen.push(`eval ${script}`), Promise.resolve(null)),
      isLoading: () => false,
      print: () => (seen.push('print'), Promise.resolve()),
      ...page,
    };
    return { handlers, seen, returns, download: folders.download };
  }

  // The double space after 'error' is not a slip: each validation argument is preceded by its own
  // space, so [null, 'b'] becomes ' null b'. An empty argument list gives an alert instead, and a
  // document without an id opens nothing.
  it.each([
    ['showAlert', ['hello <b>x</b>'], ['alert hello <b>x</b>']],
    ['showError', [12], []],
    ['showErrorValidation', ['Field required'], ['error  Field required']],
    ['showErrorValidation', [null, 'b'], ['error  null b']],
    ['showErrorValidation', [], ['alert showErro vazio']],
    ['showBarcodeReader', [null], [`eval barCodeCallback("it's 42");`]],
    ['openDocument', ['{"title":"x"}'], []],
    ['openDocument', ['{"documentId":12}'], ['open 12 null']],
  ] as const)('%s %j', async (name, args, seen) => {
    const w = setup();
    await w.handlers.handle(name, args);
    expect(w.seen).toEqual(seen);
  });

  it('hands the form data back as a FormReturn, and a data that is no text as an error', async () => {
    const w = setup();
    await w.handlers.handle('processGetJson', ['{"a":1}', undefined]);
    await w.handlers.handle('processGetJson', ['{"a":1}', 'x', '{"zoom":1}']);
    await w.handlers.handle('processHTML', [{ not: 'text' }]);
    expect(w.returns.map((r) => [r.data, r.dataZoom])).toEqual([
      ['{"a":1}', null],
      ['{"a":1}', '{"zoom":1}'],
    ]);
    // Compared by identity: the form carries the handlers' own list, not a copy.
    expect(w.returns[0]!.attachments).toBe(w.handlers.addedAttachments);
    expect(w.seen).toEqual([`error ${t().bpmTasks.decision.error.description}`]);
  });

  it('refuses names the bridge does not have and a document id that is no integer', async () => {
    const w = setup();
    await expect(w.handlers.handle('getFormData', [])).rejects.toThrow(/not a function/);
    // An id given as text is rejected even when it reads as a number, whereas an object with no id
    // at all is quietly ignored.
    await expect(w.handlers.handle('openDocument', ['{"documentId":"12"}'])).rejects.toThrow();
    await expect(w.handlers.handle('openDocument', ['[1]'])).rejects.toThrow();
  });

  it('answers the attachments as JSON text', async () => {
    const answer = await setup().handlers.handle('getAttachments', [null]);
    expect(JSON.parse(answer as string)).toEqual([expect.objectContaining({ documentId: 5, version: 1000 })]);
  });

  it('prints unless the page forbids it, and not while loading', async () => {
    const forbidden = setup({ evaluateJavascript: () => Promise.resolve(true) });
    await forbidden.handlers.handle('printForm', [null]);
    expect(forbidden.seen).toEqual([`alert ${t().cantPrintForm}`]);
    // A page that does not define the check makes the script fail, and that failure counts as
    // permission to print.
    const without = setup({
      evaluateJavascript: () => Promise.reject(new Error('isHidePrintLink is not defined')),
    });
    await without.handlers.handle('printForm', [null]);
    expect(without.seen).toEqual(['print']);
    // While loading, the call ends silently, with neither a print nor an alert.
    const loading = setup({ isLoading: () => true });
    await loading.handlers.handle('printForm', [null]);
    expect(loading.seen).toEqual([]);
  });

  it('saves a file under a name from its content, at the next free name, and only by its base name', async () => {
    const w = setup();
    const pdf = `data:application/pdf;base64,${Buffer.from('%PDF-1.4 test').toString('base64')}`;
    await w.handlers.handle('resolveFile', ['report.bin', 1, pdf]);
    await w.handlers.handle('resolveFile', ['report.bin', 1, pdf]);
    // Kind 2 carries bytes: 104 and 105 are 'hi'. Kinds 3, 0 and the text '1' in the calls below
    // save nothing and show no message.
    await w.handlers.handle('resolveFile', ['../../../escape.txt', 2, { data: [104, 105] }]);
    await w.handlers.handle('resolveFile', ['ignored.txt', 3, 'x']);
    await w.handlers.handle('resolveFile', ['ignored.txt', 0, 'x']);
    await w.handlers.handle('resolveFile', ['ignored.txt', '1', 'x']);
    // The exact listing needs the download folder to be empty before this test, so no earlier test
    // may save there.
    const saved = readdirSync(w.download).sort();
    expect(saved).toEqual(['escape.txt', 'report(1).pdf', 'report.pdf']);
    expect(readFileSync(path.join(w.download, 'escape.txt'), 'utf8')).toBe('hi');
    // Searches the whole temporary root, so a second copy written outside the download folder
    // would be counted.
    expect(
      readdirSync(root, { recursive: true }).filter((f) => String(f).endsWith('escape.txt')),
    ).toHaveLength(1);
    const ok = t().defaultMessageFileShare;
    expect(w.seen).toEqual([
      `snack ${ok} [${t().bpmDocuments.actions.openFile}]`,
      `snack ${ok} [${t().bpmDocuments.actions.openFile}]`,
      `snack ${ok}`,
    ]);
    // Too few arguments throw, unlike an unknown kind, which is ignored.
    await expect(w.handlers.handle('resolveFile', ['a', 1])).rejects.toThrow(
      'Precisa ter pelo menos 3 arguments',
    );
  });

  // An xlsx file is itself a zip archive, so zip content keeps that ending. Plain text has no
  // signature to go by, so the given name stands.
  it.each([
    ['report.xlsx', 'zip', 'report.xlsx'],
    ['report.bin', 'pdf', 'report.pdf'],
    ['report.weird', 'pdf', 'report.pdf'],
    ['report', 'png', 'report.png'],
    ['notes.weird', 'text', 'notes.weird'],
    ['notes.bin', 'text', 'notes.bin'],
  ])('saves %j with %s content as %j', (name, kind, saved) => {
    const content = new Map([
      ['zip', 'PK\u0003\u0004xl/workbook.xml'],
      ['pdf', '%PDF-1.4'],
      ['png', '\u0089PNG'],
      ['text', 'plain words'],
    ]);
    expect(nameForContent(name, Buffer.from(content.get(kind)!, 'latin1'))).toBe(saved);
  });

  // Only the part after the last slash or backslash survives, then forbidden characters and outer
  // dots and spaces go. For '..' nothing is left, hence the fallback 'file'.
  it.each([
    ['../x/../../etc/passwd', 'passwd'],
    ['C:\\Windows\\evil.exe', 'evil.exe'],
    ['..', 'file'],
    ['a\u0000b<>:"|?*.txt', 'ab.txt'],
    ['  .hidden. ', 'hidden'],
  ])('reduces the page-given name %j to %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});
