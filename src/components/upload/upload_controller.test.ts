/*
 * Exercises the upload controller against scripted answers, with no server, file system or real
 * waiting. fakeDeps records what the controller sends, deletes and toasts, while make builds a
 * controller and watches how it closes. The clock is replaced around each test, so the
 * controller's pauses pass at once but their lengths can still be checked. Tests then either run
 * until the dialog closes or wait until a retry is offered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { API } from '@/common/sdk/api/api';
import { EnumCodeApi } from '@/common/sdk/api/api_enums';
import { ResponseApiError, type ResponseAPI } from '@/common/sdk/api/response_api';
import {
  EnumUploadState,
  WorkFlowAttachmentsModel,
} from '@/common/sdk/api/workflow/model/workflow_attachments_model';
import { Version } from '@/common/sdk/version';
import { LocaleSettings } from '@/common/translations/locale_settings';
import { resetClock, setClock, systemClock, type Clock } from '@/runtime/clock';
import { EcmDocumentModelUpload } from './ecm_document_model_upload';
import { UploadController, type UploadDeps } from './upload_controller';
import {
  APIUpload,
  APIUploadDocumentNew,
  APIUploadNew,
  ResponseUpload,
  UploadDocumentApi,
} from '@/common/sdk/api/upload/api_upload';

/** Timers that fire at once, keeping what was asked for. */
const asked: number[] = [];
/**
 * Callbacks still go through a real timer of 0 ms, so they stay asynchronous and the order of
 * steps matches a real pause.
 */
const instantClock: Clock = {
  now: () => new Date(),
  setTimeout: (callback, ms) => {
    asked.push(ms);
    return systemClock.setTimeout(callback, 0);
  },
  clearTimeout: (handle) => systemClock.clearTimeout(handle),
};

// The list of asked delays is shared by the whole module, so it is emptied before each test;
// otherwise an exact comparison would see earlier pauses.
beforeEach(() => {
  asked.length = 0;
  setClock(instantClock);
});
afterEach(() => resetClock());

/**
 * A function lets a test decide the outcome when the request is made, or hold the request open
 * until it chooses.
 */
type Answer = 'ok' | 'fail' | ((api: API) => Promise<'ok' | 'fail'>);

/**
 * Answers are looked up by file name, and a name without an entry succeeds. A null server stands
 * for a missing version record.
 */
function fakeDeps(answers: Map<string, Answer>, server: Version | null) {
  const sent: API[] = [];
  const toasts: string[] = [];
  const deleted: string[] = [];
  const deps: UploadDeps = {
    consume: async (api) => {
      sent.push(api);
      // The API type does not expose the file name, hence the cast; the requests built by the
      // controller carry it.
      const name = (api as unknown as { fileName: string }).fileName;
      const scripted = answers.get(name) ?? 'ok';
      const outcome = typeof scripted === 'function' ? await scripted(api) : scripted;
      // The request's own total is the file's megabyte.
      api.onProgress?.(512 * 1024, 1024 * 1024);
      // Sent equal to total is the signal on which the controller adds a file to its finished
      // bytes. It is reported for failing files too, before their answer.
      api.onProgress?.(1024 * 1024, 1024 * 1024);
      const response: ResponseAPI =
        outcome === 'ok' ? new ResponseUpload(`stored-${name}`) : new ResponseApiError(`no ${name}`);
      response.tipoResponse = outcome === 'ok' ? EnumCodeApi.ok : EnumCodeApi.error;
      return response;
    },
    serverVersion: () => server,
    readBytes: async () => new Uint8Array([1, 2, 3]),
    deleteFile: async (path) => void deleted.push(path),
    toast: (text) => void toasts.push(text),
    texts: () => LocaleSettings.instance.currentTranslations,
  };
  return { deps, sent, toasts, deleted };
}

const attachment = (name: string, size = 1) =>
  new WorkFlowAttachmentsModel({ fileName: name, pathLocal: `/tmp/${name}`, size, newAttach: true });

/**
 * Swaps the private close callback before starting. This works because the controller reads the
 * field only when it finishes, and readonly is checked only by the type system.
 */
function runUntilClosed(controller: UploadController): Promise<unknown> {
  return new Promise((resolve) => {
    (controller as unknown as { close: (r: unknown) => void }).close = resolve;
    controller.start();
  });
}

/**
 * The flag decides which constructor list receives the files; the other one stays empty, and that
 * choice puts the controller in attachment or document mode.
 */
function make(
  files: WorkFlowAttachmentsModel[] | EcmDocumentModelUpload[],
  deps: UploadDeps,
  documents = false,
) {
  // A marker no real result can equal, so closing with an empty list is told apart from not having
  // closed.
  let closedWith: unknown = 'open';
  const controller = new UploadController(
    documents ? [] : files,
    documents ? (files as EcmDocumentModelUpload[]) : [],
    (result) => (closedWith = result),
    deps,
  );
  // Waits for either end of a run: a retry on offer or a closed dialog. It polls with the global
  // setTimeout rather than the replaced clock, so its own waits never appear in asked.
  const settled = () =>
    new Promise<void>((resolve) => {
      const check = () =>
        controller.retryVisible || closedWith !== 'open' ? resolve() : setTimeout(check, 1);
      check();
    });
  return { controller, closed: () => closedWith, settled };
}

/**
 * Takes months counted from 1, so at(2021, 8, 10) is 10 August in local time.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('request choice by server version', () => {
  // The first two rows differ by one day of build date, which pins the date as part of the check.
  // The third shows that a later build does not make up for a lower version number.
  it.each([
    ['1.7.1 built 2021-08-10', new Version(1, 7, 1, at(2021, 8, 10)), APIUploadNew],
    ['1.7.1 built 2021-08-09', new Version(1, 7, 1, at(2021, 8, 9)), APIUpload],
    ['1.7.0', new Version(1, 7, 0, at(2022, 1, 1)), APIUpload],
    ['no version record', null, APIUpload],
  ])('attachments on %s', async (_label, server, expected) => {
    const { deps, sent } = fakeDeps(new Map(), server);
    const { controller } = make([attachment('a.pdf')], deps);
    await runUntilClosed(controller);
    expect(sent[0]).toBeInstanceOf(expected);
  });

  // The 1.7.9 row has the later build date and still gets the older request, so the version number
  // is compared first.
  it.each([
    ['1.8.0 built 2023-02-28', new Version(1, 8, 0, at(2023, 2, 28)), APIUploadDocumentNew],
    ['1.7.9', new Version(1, 7, 9, at(2024, 1, 1)), UploadDocumentApi],
  ])('documents on %s', async (_label, server, expected) => {
    const { deps, sent } = fakeDeps(new Map(), server);
    const { controller } = make([new EcmDocumentModelUpload('n.pdf', '/tmp/n.pdf', 7, 1)], deps, true);
    await runUntilClosed(controller);
    expect(sent[0]).toBeInstanceOf(expected);
    // The newer address carries the name and the target folder id 7 in its path.
    expect(sent[0]!.getUrl()).toBe(
      expected === UploadDocumentApi
        ? '/ecm/api/rest/ecm/mobileDocumentRest/createSimpleDocument'
        : '/content-management/api/v2/documents/upload/n.pdf/7/publish',
    );
  });
});

describe('runs', () => {
  const server = new Version(1, 8, 2, at(2025, 1, 1));

  it('closes with every sent attachment, each row removed 800 ms after its mark and the dialog 300 ms later', async () => {
    const { deps } = fakeDeps(new Map(), server);
    const files = [attachment('a.pdf'), attachment('b.pdf')];
    const { controller } = make(files, deps);
    const texts: string[] = [];
    controller.subscribe(() => texts.push(controller.progressText));
    const result = (await runUntilClosed(controller)) as { fileName: string }[];
    // Each file reports half and then all of itself, so two equal files give 25, 50, 75 and 100.
    // The set drops repeats, since listeners are also called when only a mark or the list changes.
    expect([...new Set(texts)]).toEqual([
      'Please wait... 0%',
      'Please wait... 25%',
      'Please wait... 50%',
      'Please wait... 75%',
      'Please wait... 100%',
    ]);
    expect(result.map((r) => r.fileName)).toEqual(['stored-a.pdf', 'stored-b.pdf']);
    // The controller also writes the stored names back into the objects the caller passed in.
    expect(files.map((f) => f.fileName)).toEqual(['stored-a.pdf', 'stored-b.pdf']);
    expect(asked).toEqual([800, 800, 300]);
    expect(controller.progressText).toBe('Please wait... 100%');
  });

  // Being last in the run, the failing file triggers the summary; the first two have already left
  // pending, so only one file is counted and sent again.
  it('the last of three failing shows the summary; a retry sends only it and the result keeps the first two', async () => {
    let failC = true;
    const answers = new Map<string, Answer>([['c.pdf', async () => (failC ? 'fail' : 'ok')]]);
    const { deps, sent } = fakeDeps(answers, server);
    const files = [attachment('a.pdf'), attachment('b.pdf'), attachment('c.pdf')];
    const { controller, closed, settled } = make(files, deps);
    controller.start();
    await settled();
    expect(controller.title).toBe('Upload finished');
    expect(controller.progressText).toBe('1 with error.');
    expect(controller.pending).toEqual([files[2]]);
    expect(files[2]!.enumUploadState).toBe(EnumUploadState.error);
    failC = false;
    // Replaced after the first run and before the retry, so the retry's result resolves this
    // promise.
    const result = new Promise((resolve) => ((controller as unknown as { close: unknown }).close = resolve));
    controller.retry();
    const list = (await result) as { fileName: string }[];
    expect(sent.map((a) => (a as APIUploadNew).fileName)).toEqual(['a.pdf', 'b.pdf', 'c.pdf', 'c.pdf']);
    expect(list.map((r) => r.fileName)).toEqual(['stored-a.pdf', 'stored-b.pdf', 'stored-c.pdf']);
    // The callback given by make was swapped out above, so it never ran and the marker is
    // untouched.
    expect(closed()).toBe('open');
  });

  // The summary is written only when the last file of a run fails. Here the last one succeeds, so
  // the title stays at 3 / 3 while the failed file keeps the dialog open.
  it('the first of three failing keeps its mark, shows no summary, and offers a retry at the end', async () => {
    const { deps } = fakeDeps(new Map([['a.pdf', 'fail']]), server);
    const files = [attachment('a.pdf'), attachment('b.pdf'), attachment('c.pdf')];
    const { controller, settled } = make(files, deps);
    controller.start();
    await settled();
    expect(controller.retryVisible).toBe(true);
    expect(controller.title).toBe('Uploading 3 / 3');
    expect(controller.pending).toEqual([files[0]]);
  });

  // The second answer is held open, so the cancel falls while its request is in flight. The abort
  // listener then lets the request end as a failure.
  it('cancel during the second file closes at once with an empty list; the third is never sent', async () => {
    let release: (outcome: 'ok' | 'fail') => void = () => undefined;
    const answers = new Map<string, Answer>([
      [
        'b.pdf',
        (api) =>
          new Promise((resolve) => {
            release = resolve;
            api.cancelToken!.signal.addEventListener('abort', () => resolve('fail'));
          }),
      ],
    ]);
    const { deps, sent } = fakeDeps(answers, server);
    const { controller, closed } = make(
      [attachment('a.pdf'), attachment('b.pdf'), attachment('c.pdf')],
      deps,
    );
    controller.start();
    // The fake records the request and calls its script in one go, so once two are recorded the
    // held promise exists.
    await new Promise<void>((resolve) => {
      const check = () => (sent.length === 2 ? resolve() : setTimeout(check, 1));
      check();
    });
    controller.cancel();
    expect(closed()).toEqual([]);
    expect(sent[1]!.cancelToken!.reason).toBe('Upload was canceled.');
    // Has no effect on a promise the abort has already settled; a late success must not revive the
    // run.
    release('ok');
    // Gives the run time to send the third file if it were going to.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sent).toHaveLength(2);
  });

  // No waiting is needed, because the controller closes within start when both lists are empty.
  it('a dialog with nothing to send closes at once', () => {
    const { deps } = fakeDeps(new Map(), server);
    const { controller, closed } = make([], deps);
    controller.start();
    expect(closed()).toEqual([]);
  });

  it('attachments without byte sizes progress by count instead of dividing by zero', async () => {
    const { deps } = fakeDeps(new Map([['b.pdf', 'fail']]), server);
    const files = [attachment('a.pdf', 0), attachment('b.pdf', 0)];
    const { controller, settled } = make(files, deps);
    const texts: string[] = [];
    controller.subscribe(() => texts.push(controller.progressText));
    controller.start();
    await settled();
    expect(texts.every((t) => !/NaN|Infinity/.test(t))).toBe(true);
    // Half of the first of two files counts as 0.5 / 2, which is 25%.
    expect(texts).toContain('Please wait... 25%');
  });

  // The sent document's temporary copy is deleted and the failed one's is kept, since the retry
  // has to read it again.
  it('a document run deletes sent copies, toasts the last error, and a retry skips what was sent', async () => {
    let failB = true;
    const { deps, sent, deleted, toasts } = fakeDeps(
      new Map<string, Answer>([['b.pdf', async () => (failB ? 'fail' : 'ok')]]),
      server,
    );
    const docs = [
      new EcmDocumentModelUpload('a.pdf', '/tmp/a.pdf', 3, 1),
      new EcmDocumentModelUpload('b.pdf', '/tmp/b.pdf', 3, 1),
    ];
    const { controller, closed, settled } = make(docs, deps, true);
    controller.start();
    await settled();
    expect(deleted).toEqual(['/tmp/a.pdf']);
    expect(toasts).toEqual(['no b.pdf']);
    failB = false;
    const result = new Promise((resolve) => ((controller as unknown as { close: unknown }).close = resolve));
    controller.retry();
    // Document runs close with an empty list even when everything was sent.
    await expect(result).resolves.toEqual([]);
    expect(sent.map((a) => (a as APIUploadDocumentNew).fileName)).toEqual(['a.pdf', 'b.pdf', 'b.pdf']);
    expect(closed()).toBe('open');
  });
});
