/*
 * Reads the attachments of a workflow movement and builds new attachment models from files on the
 * device. Fetching runs through events and states, with the use case looked up by token. Picking
 * bypasses both: the pick methods return their models directly to the caller and leave the bloc's
 * state as it is. Picked files are first copied to temporary storage, and the models point at the
 * copies. The data chain is re-exported for importers of this bloc.
 */
import { FileExtension } from '@/common/extensions/file_utils';
import { devicePickers, type DevicePickers } from '@/common/file_picker/device_pickers';
import { FilePickerBloc } from '@/common/file_picker/file_picker_bloc';
import { EnumDocumentType } from '@/common/sdk/api/ecm/model/enum_document_type';
import {
  Attachments,
  WorkFlowAttachmentsModelReturn,
  type WorkFlowAttachmentsModel,
} from '@/common/sdk/api/workflow/model/workflow_attachments_model';
import { UniversalCacheManager } from '@/common/sdk/object/cache/universal_cache_manager';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { platform } from '@/platform';
import { Bloc } from '@/runtime/bloc';
import { clock } from '@/runtime/clock';
import { unionMember } from '@/runtime/union';
import {
  GetWorkFlowAttachmentsUseCase,
  getWorkFlowAttachmentsUseCaseToken,
  type AttachmentsFields,
} from '../../../data/work_flow_attachments_chain';
import { locate } from '../../../domain/task_central_chain';

export {
  GetWorkFlowAttachmentsUseCase,
  WorkFlowAttachmentsRemoteDataSourceImpl,
  WorkFlowAttachmentsRepositoryImpl,
  getWorkFlowAttachmentsUseCaseToken,
  workFlowAttachmentsRemoteDataSourceToken,
  workFlowAttachmentsRepositoryToken,
  type AttachmentsFields,
  type WorkFlowAttachmentsRemoteDataSource,
} from '../../../data/work_flow_attachments_chain';

/**
 * The three keys in `fields` are those the handler passes on to the use case, and
 * `processInstanceId` also decides whether a request is made.
 */
export class WorkFlowAttachmentsFetchDataEvent extends unionMember<AttachmentsFields>()({
  union: 'WorkFlowAttachmentsEvent',
  member: 'use',
  kind: 'WorkFlowAttachmentsFetchDataEvent',
  fields: ['processInstanceId', 'threadSequence', 'movementSequence'],
}) {}

export type WorkFlowAttachmentsEvent = WorkFlowAttachmentsFetchDataEvent;

export class WorkFlowAttachmentsInitialState extends unionMember()({
  union: 'WorkFlowAttachmentsState',
  member: 'initial',
  kind: 'WorkFlowAttachmentsInitialState',
}) {}
export class WorkFlowAttachmentsLoadingState extends unionMember()({
  union: 'WorkFlowAttachmentsState',
  member: 'loading',
  kind: 'WorkFlowAttachmentsLoadingState',
}) {}
export class WorkFlowAttachmentsErrorState extends unionMember<{ message: string }>()({
  union: 'WorkFlowAttachmentsState',
  member: 'error',
  kind: 'WorkFlowAttachmentsErrorState',
  fields: ['message'],
}) {}
/**
 * An empty list is a valid loaded result, used for a process that has not started.
 */
export class WorkFlowAttachmentsLoadedState extends unionMember<{
  workFlowAttachments: readonly WorkFlowAttachmentsModel[];
}>()({
  union: 'WorkFlowAttachmentsState',
  member: 'loadedState',
  kind: 'WorkFlowAttachmentsLoadedState',
  fields: ['workFlowAttachments'],
}) {}

export type WorkFlowAttachmentsState =
  | WorkFlowAttachmentsInitialState
  | WorkFlowAttachmentsLoadingState
  | WorkFlowAttachmentsErrorState
  | WorkFlowAttachmentsLoadedState;

/**
 * Loads the attachments of a movement, and turns files the user picks into new attachments (the
 * task detail's attachment sheet calls the pick operations directly).
 */
export class WorkFlowAttachmentsBloc extends Bloc<WorkFlowAttachmentsEvent, WorkFlowAttachmentsState> {
  /**
   * Both parameters exist so that a caller can substitute its own pickers and store. The store is
   * a function, so the singleton is read when a file is saved and not when the bloc is built.
   */
  constructor(
    /** The device's pickers unless told; looked up when a pick starts. */
    private readonly ownPickers: DevicePickers | null = null,
    private readonly store: () => UniversalCacheManager = () => UniversalCacheManager.instance,
  ) {
    super(new WorkFlowAttachmentsInitialState(), { name: 'WorkFlowAttachmentsBloc' });
    this.on('WorkFlowAttachmentsFetchDataEvent', async (event, emit) => {
      emit(new WorkFlowAttachmentsLoadingState());
      // A process start has no instance yet, so nothing of it can be on the server.
      if (event.processInstanceId === 0) {
        // Loading was already emitted, so listeners see the usual loading-then-loaded sequence,
        // just without a request.
        emit(new WorkFlowAttachmentsLoadedState({ workFlowAttachments: [] }));
        return;
      }
      // Resolved per event, after the zero check, so a process start does not even look the use
      // case up.
      const answer = await locate(
        getWorkFlowAttachmentsUseCaseToken,
        () => new GetWorkFlowAttachmentsUseCase(),
      ).getWorkFlowAttachmentsUseCase({
        processInstanceId: event.processInstanceId,
        threadSequence: event.threadSequence,
        movementSequence: event.movementSequence,
      });
      // On failure the message sits in `dataResponse`; on success the value is the list itself.
      if (answer.isLeft) emit(new WorkFlowAttachmentsErrorState({ message: answer.value.dataResponse }));
      else emit(new WorkFlowAttachmentsLoadedState({ workFlowAttachments: answer.value }));
    });
  }

  /**
   * Called at the start of each pick, so `devicePickers()` is consulted at that moment unless
   * pickers were given to the constructor.
   */
  private pickers(): DevicePickers {
    return this.ownPickers ?? devicePickers();
  }

  /** Several files from the system picker, in the order picked; empty when the user cancels. */
  async pickFromFilePicker(fileType: 'any' | 'media' = 'any'): Promise<WorkFlowAttachmentsModelReturn[]> {
    const picked = await this.pickers().pickFiles({ type: fileType, allowMultiple: true, compressionQuality: 100 });
    // Null is the cancelled pick; returning here avoids looking up the user for nothing.
    if (picked === null) return [];
    // Without a signed-in user the attachments name nobody.
    const user = await OrvanSDK.instance.user.catch(() => null);
    const added: WorkFlowAttachmentsModelReturn[] = [];
    // Files are processed one after another, each awaited, which keeps the result in the order
    // picked. A failed copy rejects the whole call, so no partial list is returned.
    for (const file of picked) {
      // An entry without a path gives nothing to copy, so it is skipped and the result can be
      // shorter than the selection.
      if (file.path === null) continue;
      // From here on the name, the size and `pathLocal` all come from the temporary copy, not from
      // the path the picker gave.
      const copy = await this.store().saveFileTemp(file.path);
      const name = FileExtension.getFileNameForNewFile(copy);
      // If `stat` finds nothing, the size becomes 0 and the attachment is still added.
      const bytes = (await platform().files.stat(copy))?.size ?? 0;
      // The copy's name serves as attachment name, description and file name. `size` is in
      // mebibytes and not rounded: 1,572,864 bytes / 1024 / 1024 = 1.5.
      added.push(
        new WorkFlowAttachmentsModelReturn({
          attachments: [new Attachments(name)],
          colleagueId: user?.alias ?? null,
          colleagueName: user?.fullName ?? null,
          createDate: clock().now().getTime(),
          description: name,
          documentType: EnumDocumentType.workflowAttachment,
          fileName: name,
          pathLocal: copy,
          size: bytes / 1024 / 1024,
        }),
      );
    }
    return added;
  }

  /**
   * Same path as the file picker, with the selection narrowed to media; it also allows several
   * files and returns an empty list on cancel.
   */
  pickFromGallery(): Promise<WorkFlowAttachmentsModelReturn[]> {
    return this.pickFromFilePicker('media');
  }

  /** A photo already taken, or one from the camera now; one attachment or none. */
  async pickCamera(file?: { path: string; name: string }): Promise<WorkFlowAttachmentsModelReturn[]> {
    // A short-lived picker bloc that exists for this one call and shares this bloc's pickers and
    // store.
    const picker = new FilePickerBloc(this.pickers(), this.store());
    // The `await`s inside the `try` matter: returning the bare promise would let `finally` close
    // the picker before the work was done.
    try {
      const attachment =
        file !== undefined ? await picker.saveAttachment(file.path, file.name, file.name) : await picker.pickFile(true);
      // Wraps the single result as a list, so callers handle all pick methods alike; null becomes
      // an empty list.
      return attachment === null ? [] : [attachment];
    } finally {
      // Runs on success, on null and on a thrown error, so the temporary bloc is closed in each
      // case.
      picker.close();
    }
  }
}

export const WorkFlowAttachmentsEvents = {
  use: (fields: AttachmentsFields) => new WorkFlowAttachmentsFetchDataEvent(fields),
};
