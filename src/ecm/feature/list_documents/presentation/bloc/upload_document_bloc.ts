/*
 * Turns a request to pick files into a list of upload models or an error message. The event gives
 * the kind of file and the document id, and both go to the upload use case, which does the
 * picking. The bloc keeps no data of its own between picks: each result travels in the emitted
 * state, and sending the files is not done here.
 */
import { Bloc } from '@/runtime/bloc';
import { serviceLocator } from '@/runtime/service_locator';
import { unionMember } from '@/runtime/union';
import type { EcmDocumentModelUpload } from '@/components/upload/ecm_document_model_upload';
import { EcmTokens } from '../../../../core/ecm_tokens';
import type { EnumTypeFile } from '../../data/upload_document_data';

/**
 * documentId is handed to the use case together with the type, so the picked entries can be tied
 * to that document.
 */
export class UploadDocumentEventPickFile extends unionMember<{
  typeFile: EnumTypeFile;
  documentId: number;
}>()({
  union: 'UploadDocumentEvent',
  member: 'pickFiles',
  kind: 'UploadDocumentEventPickFile',
  fields: ['typeFile', 'documentId'],
}) {}

export type UploadDocumentEvent = UploadDocumentEventPickFile;

export class UploadDocumentInitialState extends unionMember()({
  union: 'UploadDocumentState',
  member: 'initial',
  kind: 'UploadDocumentInitialState',
}) {}

export class UploadDocumentLoadingState extends unionMember()({
  union: 'UploadDocumentState',
  member: 'loading',
  kind: 'UploadDocumentLoadingState',
}) {}

/**
 * Holds the upload models of one pick; it replaces the previous state and does not add to an
 * earlier list.
 */
export class UploadDocumentLoadedFileState extends unionMember<{ listUpload: EcmDocumentModelUpload[] }>()({
  union: 'UploadDocumentState',
  member: 'loadedFile',
  kind: 'UploadDocumentLoadedFileState',
  fields: ['listUpload'],
}) {}

export class UploadDocumentErrorState extends unionMember<{ message: string }>()({
  union: 'UploadDocumentState',
  member: 'error',
  kind: 'UploadDocumentErrorState',
  fields: ['message'],
}) {}

export type UploadDocumentState =
  | UploadDocumentInitialState
  | UploadDocumentLoadingState
  | UploadDocumentLoadedFileState
  | UploadDocumentErrorState;

/** Picks the files of an upload; the pick is local and emits no loading state. */
export class UploadDocumentBloc extends Bloc<UploadDocumentEvent, UploadDocumentState> {
  constructor() {
    super(new UploadDocumentInitialState(), { name: 'UploadDocumentBloc' });
    this.on('UploadDocumentEventPickFile', async (event, emit) => {
      const answer = await serviceLocator
        .get(EcmTokens.UploadDocumentUseCase)
        .getPickFile(event.documentId, event.typeFile);
      // The two sides have different shapes: on success the value is the list itself, while a
      // failure wraps its message in dataResponse. Testing isRight first is what makes either
      // access valid.
      emit(
        answer.isRight
          ? new UploadDocumentLoadedFileState({ listUpload: answer.value })
          : new UploadDocumentErrorState({ message: answer.value.dataResponse }),
      );
    });
  }
}
