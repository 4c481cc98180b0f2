import { platform } from '@/platform';
import { Bloc } from '@/runtime/bloc';
import { clock } from '@/runtime/clock';
import { unionMember } from '@/runtime/union';
import { EnumDocumentType } from '../sdk/api/ecm/model/enum_document_type';
import {
  Attachments,
  WorkFlowAttachmentsModelReturn,
} from '../sdk/api/workflow/model/workflow_attachments_model';
import { UniversalCacheManager } from '../sdk/object/cache/universal_cache_manager';
import { OrvanSDK } from '../sdk/orvan_sdk';
import { devicePickers, type DevicePickers } from './device_pickers';

export class FilePickerInitialState extends unionMember()({
  union: 'FilePickerState',
  member: 'initial',
  kind: 'FilePickerInitialState',
}) {}

/** The picker's state never leaves `initial`. */
export type FilePickerState = FilePickerInitialState;

/** The picker takes no events. */
export type FilePickerEvent = never;

/**
 * Makes workflow attachment records from a camera photo or one gallery medium; used for its two
 * operations only. Attachments go up as they were picked: nothing is re-encoded.
 */
export class FilePickerBloc extends Bloc<FilePickerEvent, FilePickerState> {
  constructor(
    private readonly pickers: DevicePickers = devicePickers(),
    private readonly store: UniversalCacheManager = UniversalCacheManager.instance,
  ) {
    super(new FilePickerInitialState(), { name: 'FilePickerBloc' });
  }

  /** A photo or one medium as an attachment; none when the user cancels. */
  async pickFile(
    fromCamera: boolean,
    description?: string | null,
  ): Promise<WorkFlowAttachmentsModelReturn | null> {
    const picked = fromCamera
      ? await this.pickers.takePhoto()
      : ((
          await this.pickers.pickFiles({ type: 'media', allowMultiple: false, compressionQuality: 100 })
        )?.[0] ?? null);
    if (picked === null || picked.path === null) return null;
    return this.saveAttachment(picked.path, description, picked.name);
  }

  /** Copies the file into the user's temporary folder and describes the copy as a new attachment. */
  async saveAttachment(
    path: string,
    description: string | null | undefined,
    fileName: string,
  ): Promise<WorkFlowAttachmentsModelReturn> {
    const user = await OrvanSDK.instance.user;
    const text = description ?? fileName;
    const copy = await this.store.saveFileTemp(path);
    const bytes = await platform().files.readBytes(copy);
    return new WorkFlowAttachmentsModelReturn({
      attachments: [new Attachments(text)],
      colleagueId: user?.alias ?? null,
      colleagueName: user?.fullName ?? null,
      createDate: Math.floor(clock().now().getTime()),
      description: text,
      documentType: EnumDocumentType.workflowAttachment,
      fileName,
      pathLocal: copy,
      size: bytes.length / 1024 / 1024,
    });
  }
}
