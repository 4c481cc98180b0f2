// The task detail's form, history and attachment blocs over their whole chains, against the
// sandbox on loopback with the signed-in facade and real files.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DevicePickers, PickedFile } from '@/common/file_picker/device_pickers';
import type { Bloc } from '@/runtime/bloc';
import { startOfflineTestWorld, type OfflineTestWorld } from '@/testing/offline_test_world';
import { TaskDetailFormBloc, TaskDetailFormFetchDataEvent } from './task_detail_form/task_detail_form_bloc';
import {
  WorkFlowAttachmentsBloc,
  WorkFlowAttachmentsFetchDataEvent,
} from './work_flow_attachments/work_flow_attachments_bloc';
import { WorkFlowHistoriesBloc, WorkFlowHistoriesFetchDataEvent } from './work_flow_histories/work_flow_histories_bloc';
import { eg } from '@/testing/eg';

/**
 * Prefix of the form endpoint; the history endpoint lies under another path, so its fault is
 * spelled out in full.
 */
const workflow = '/ecm/api/rest/ecm/mobileWorkflowRest/';
/**
 * One world serves all tests here: it is started once because that is asynchronous and shared,
 * reset before each test, and closed at the end.
 */
let world: OfflineTestWorld;

beforeAll(async () => {
  world = await startOfflineTestWorld();
});
afterAll(() => world.close());
beforeEach(() => world.reset());

/** The states a bloc goes through for one event, up to its first loaded or error state. */
async function run<E extends { readonly kind: string }, S extends { kind: string }>(bloc: Bloc<E, S>, event: E) {
  const states: S[] = [];
  // Subscribes before adding the event so that the loading state is caught. The pattern matches
  // 'LoadedState' and 'ErrorState' but not 'LoadingState', so the promise settles on the final
  // state; a bloc that never reaches one would leave the test to time out.
  await new Promise<void>((resolve) => {
    bloc.subscribe((state) => {
      states.push(state);
      if (/Loaded|Error/.test(state.kind)) resolve();
    });
    bloc.add(event);
  });
  bloc.close();
  return states;
}

describe('the form bloc', () => {
  it("loads the form page's address", async () => {
    const states = await run(
      new TaskDetailFormBloc(),
      new TaskDetailFormFetchDataEvent(eg.formAddress()),
    );
    expect(states.map((s) => s.kind)).toEqual(['TaskDetailFormLoadingState', 'TaskDetailFormLoadedState']);
    // The expected address is absolute, on the sandbox's own origin, and carries the instance, the
    // movement and the editable flag in its query.
    expect(states[1]).toMatchObject({ formUrl: `${world.sandbox.origin}/detailforms/expense?instance=101&movement=2&editable=true` });
  });

  it('takes a 500 with a text body as an error, never as the address', async () => {
    // The body is deliberately shaped like an address. A chain that read the text without looking
    // at the status would end in the loaded state with that address as the form's.
    world.sandbox.addFault({ pathPrefix: `${workflow}getHtmlForMobile`, status: 500, body: 'https://elsewhere.example/' });
    const states = await run(
      new TaskDetailFormBloc(),
      new TaskDetailFormFetchDataEvent({ processId: 'Compras Gerais', processInstanceId: null, movementSequence: 1, editable: true }),
    );
    expect(states.map((s) => s.kind)).toEqual(['TaskDetailFormLoadingState', 'TaskDetailFormErrorState']);
  });
});

describe('the history bloc', () => {
  it('loads the movements in the order the server gives them, and a failure as its message', async () => {
    const states = await run(new WorkFlowHistoriesBloc(), new WorkFlowHistoriesFetchDataEvent({ processInstanceId: 123, movementSequence: 2 }));
    const loaded = states.at(-1)!;
    expect(loaded.kind).toBe('WorkFlowHistoriesLoadedState');
    // Each pair is a movement's sequence and its number of tasks: movement 1 has one task,
    // movement 2 has two. Comparing the list unsorted is what checks the order.
    if (loaded.kind === 'WorkFlowHistoriesLoadedState')
      expect(loaded.listHistories.map((h) => [h.movementSequence, h.tasks?.length])).toEqual([
        [1, 1],
        [2, 2],
      ]);

    world.sandbox.addFault({ pathPrefix: '/mobile/api/rest/bpm/workflow/getHistories', status: 503, body: { message: 'Down for maintenance' } });
    const failed = await run(new WorkFlowHistoriesBloc(), new WorkFlowHistoriesFetchDataEvent({ processInstanceId: 123, movementSequence: 2 }));
    const error = failed.at(-1)!;
    expect(error.kind).toBe('WorkFlowHistoriesErrorState');
    // The kind test narrows the type so that message can be read; for another kind the value would
    // be false and the expectation would fail.
    expect(error.kind === 'WorkFlowHistoriesErrorState' && error.message.length).toBeGreaterThan(0);
  });
});

/**
 * Device pickers with a fixed result. A null passed to the constructor plays a user who cancels
 * the file picker, and taking a photo gives no file.
 */
class Pickers implements DevicePickers {
  constructor(private readonly picked: PickedFile[] | null) {}
  takePhoto(): Promise<PickedFile | null> {
    return Promise.resolve(null);
  }
  pickFiles(): Promise<PickedFile[] | null> {
    return Promise.resolve(this.picked);
  }
}

describe('the attachments bloc', () => {
  // Instance 0 is a process being started. The bloc still passes through its loading state, but
  // the world's request list stays empty.
  it('answers a process start with no attachments without asking the server', async () => {
    const states = await run(
      new WorkFlowAttachmentsBloc(),
      new WorkFlowAttachmentsFetchDataEvent({ processInstanceId: 0, threadSequence: 0, movementSequence: 1 }),
    );
    expect(states.map((s) => s.kind)).toEqual(['WorkFlowAttachmentsLoadingState', 'WorkFlowAttachmentsLoadedState']);
    expect(world.requestPaths()).toEqual([]);
  });

  it("loads a movement's attachments without the deleted ones and the card documents", async () => {
    const states = await run(
      new WorkFlowAttachmentsBloc(),
      new WorkFlowAttachmentsFetchDataEvent({ processInstanceId: 101, threadSequence: 0, movementSequence: 2 }),
    );
    // Documents 901 and 904 are what remains of movement 2 after filtering, in this order.
    const loaded = states.at(-1)!;
    expect(loaded.kind === 'WorkFlowAttachmentsLoadedState' && loaded.workFlowAttachments.map((a) => a.documentId)).toEqual([901, 904]);
  });

  it('turns picked files into new attachments in the order picked, each with its own copy; a cancel gives none', async () => {
    expect(await new WorkFlowAttachmentsBloc(new Pickers(null)).pickFromFilePicker()).toEqual([]);

    const files = world.platform.files;
    const { temporary } = await files.folders();
    // Both files have the same name but different text, which is the case where one copy could
    // overwrite the other. The current length of the list, 0 and then 1, gives each source a
    // folder of its own.
    const picked: PickedFile[] = [];
    for (const [name, text] of [
      ['nota fiscal.pdf', '%PDF-1.4 invoice'],
      ['nota fiscal.pdf', '%PDF-1.4 second'],
    ] as const) {
      const path = `${temporary}/picked/${picked.length}/${name}`;
      await files.writeBytes(path, new TextEncoder().encode(text));
      picked.push({ name, size: text.length, path });
    }
    const added = await new WorkFlowAttachmentsBloc(new Pickers(picked)).pickFromFilePicker();
    expect(added).toHaveLength(2);
    // Two different paths mean that the second copy did not replace the first, despite the equal
    // names.
    expect(new Set(added.map((a) => a.pathLocal)).size).toBe(2);
    // Reading the copies back in list order checks both their content and that the order of
    // picking was kept.
    expect(await Promise.all(added.map((a) => files.readText(a.pathLocal!)))).toEqual(['%PDF-1.4 invoice', '%PDF-1.4 second']);
    for (const attachment of added) {
      // The new name drops the space of 'nota fiscal', puts two groups of digits in front and
      // allows further digits before the extension. The description must repeat this generated
      // name, not the picked one.
      expect(attachment.fileName).toMatch(/^FILE-\d{5,8}_\d{3,5}-notafiscal\d*\.pdf$/);
      expect(attachment).toMatchObject({ description: attachment.fileName, newAttach: true });
    }
    // Megabytes of each copy.
    expect(added.map((a) => Math.round(a.size! * 1024 * 1024))).toEqual([16, 15]);
  });
});
