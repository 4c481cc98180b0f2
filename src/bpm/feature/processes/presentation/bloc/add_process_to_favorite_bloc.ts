/*
 * Turns a request to change a process's favourite mark into a loading state followed by one
 * outcome, loaded or error. The event carries the process id and its present flag, and both are
 * copied into the outcome, so a listener can match it to its request and tell an addition from a
 * removal. The bloc itself keeps no list of marks; applying the result is left to the listener.
 */
import { Bloc } from '@/runtime/bloc';
import { unionMember } from '@/runtime/union';
import { AddProcessToFavoriteUseCase } from '../../data/add_process_to_favorite_chain';

export {
  AddProcessToFavoriteRepositoryImpl,
  AddProcessToFavoriteUseCase,
  AddProcessToFavoritesDataSourceImpl,
  addProcessToFavoriteRepositoryToken,
  addProcessToFavoriteUseCaseToken,
  addProcessToFavoritesDataSourceToken,
} from '../../data/add_process_to_favorite_chain';

/** `addFavorite` is the flag the process has now: true asks to take it out of the favourites. */
export class AddProcessToFavoriteDataEvent extends unionMember<{ processId: string; addFavorite: boolean }>()({
  union: 'AddProcessToFavoriteEvent',
  member: 'use',
  kind: 'AddProcessToFavoriteDataEvent',
  fields: ['processId', 'addFavorite'],
}) {}

/**
 * Belongs to no process, unlike the other states.
 */
export class AddProcessToFavoriteInitialState extends unionMember()({
  union: 'AddProcessToFavoriteState',
  member: 'initial',
  kind: 'AddProcessToFavoriteInitialState',
}) {}
export class AddProcessToFavoriteLoadingState extends unionMember<{ processId: string }>()({
  union: 'AddProcessToFavoriteState',
  member: 'loading',
  kind: 'AddProcessToFavoriteLoadingState',
  fields: ['processId'],
}) {}
/** The states name their process, so feedback always reaches the process the request was for. */
export class AddProcessToFavoriteLoadedState extends unionMember<{
  /**
   * False means the server answered but refused; a failed request gives the error state instead.
   */
  success: boolean;
  processId: string;
  /**
   * Still the flag from before the request, so after a success the new mark is its opposite.
   */
  addFavorite: boolean;
}>()({
  union: 'AddProcessToFavoriteState',
  member: 'loadedState',
  kind: 'AddProcessToFavoriteLoadedState',
  fields: ['success', 'processId', 'addFavorite'],
}) {}
export class AddProcessToFavoriteErrorState extends unionMember<{
  message: string;
  processId: string;
  addFavorite: boolean;
}>()({
  union: 'AddProcessToFavoriteState',
  member: 'error',
  kind: 'AddProcessToFavoriteErrorState',
  fields: ['message', 'processId', 'addFavorite'],
}) {}

export type AddProcessToFavoriteState =
  | AddProcessToFavoriteInitialState
  | AddProcessToFavoriteLoadingState
  | AddProcessToFavoriteLoadedState
  | AddProcessToFavoriteErrorState;

export const AddProcessToFavoriteEvent = {
  use: (processId: string, addFavorite: boolean) => new AddProcessToFavoriteDataEvent({ processId, addFavorite }),
};

/** Marks a process as a favourite or takes the mark back, one request per event. */
export class AddProcessToFavoriteBloc extends Bloc<AddProcessToFavoriteDataEvent, AddProcessToFavoriteState> {
  /**
   * The default makes the real chain; a caller may pass another use case.
   */
  constructor(private readonly useCase = new AddProcessToFavoriteUseCase()) {
    super(new AddProcessToFavoriteInitialState(), { name: 'AddProcessToFavoriteBloc' });
    // The name must equal the event's `kind`. For MAR-01 with flag false the handler emits loading
    // for MAR-01, then, if the server says true, loaded with `success` true and `addFavorite`
    // still false.
    this.on('AddProcessToFavoriteDataEvent', async (event, emit) => {
      const { processId, addFavorite } = event;
      emit(new AddProcessToFavoriteLoadingState({ processId }));
      const answer = await this.useCase.addProcessToFavorite(addFavorite, processId);
      // An error without response data gives an empty message, not the text "null" or "undefined".
      emit(
        answer.isLeft
          ? new AddProcessToFavoriteErrorState({ message: String(answer.value.dataResponse ?? ''), processId, addFavorite })
          : new AddProcessToFavoriteLoadedState({ success: answer.value, processId, addFavorite }),
      );
    });
  }
}
