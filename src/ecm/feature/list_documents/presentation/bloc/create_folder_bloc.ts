/*
 * Runs the creation of a folder for the screen and reports its progress as states. One event
 * carries the parent and the name; the handler emits loading, waits for the use case found in the
 * service locator, then emits either the loaded or the error state. The bloc keeps no data beyond
 * its current state.
 */
import { Bloc } from '@/runtime/bloc';
import { serviceLocator } from '@/runtime/service_locator';
import { unionMember } from '@/runtime/union';
import { EcmTokens } from '../../../../core/ecm_tokens';

export class CreateFolderFetchDataEvent extends unionMember<{
  parentId: number;
  documentDescription: string;
}>()({
  union: 'CreateFolderEvent',
  member: 'use',
  kind: 'CreateFolderFetchDataEvent',
  fields: ['parentId', 'documentDescription'],
}) {}

export type CreateFolderEvent = CreateFolderFetchDataEvent;

export class CreateFolderInitialState extends unionMember()({
  union: 'CreateFolderState',
  member: 'initial',
  kind: 'CreateFolderInitialState',
}) {}

export class CreateFolderLoadingState extends unionMember()({
  union: 'CreateFolderState',
  member: 'loading',
  kind: 'CreateFolderLoadingState',
}) {}

export class CreateFolderLoadedState extends unionMember<{ parentId: number; folderName: string }>()({
  union: 'CreateFolderState',
  member: 'loadedState',
  kind: 'CreateFolderLoadedState',
  fields: ['parentId', 'folderName'],
}) {}

export class CreateFolderErrorState extends unionMember<{ message: string }>()({
  union: 'CreateFolderState',
  member: 'error',
  kind: 'CreateFolderErrorState',
  fields: ['message'],
}) {}

export type CreateFolderState =
  CreateFolderInitialState | CreateFolderLoadingState | CreateFolderLoadedState | CreateFolderErrorState;

export class CreateFolderBloc extends Bloc<CreateFolderEvent, CreateFolderState> {
  constructor() {
    super(new CreateFolderInitialState(), { name: 'CreateFolderBloc' });
    // This text matches the kind given to the event class above, so the two have to change
    // together.
    this.on('CreateFolderFetchDataEvent', async (event, emit) => {
      // Emitted before the wait, so the screen can show progress while the request runs.
      emit(new CreateFolderLoadingState());
      const answer = await serviceLocator
        .get(EcmTokens.CreateFolderUseCase)
        .createFolder(event.parentId, event.documentDescription);
      // The loaded state repeats the parent and name of the event, not values read from the
      // answer, so ' Legal ' keeps its spaces. On the left, dataResponse of the API error is the
      // text to show.
      emit(
        answer.isRight
          ? new CreateFolderLoadedState({ parentId: event.parentId, folderName: event.documentDescription })
          : new CreateFolderErrorState({ message: answer.value.dataResponse }),
      );
    });
  }
}
