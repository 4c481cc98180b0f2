/*
 * Answers a request for the profile picture with a loading state and does no fetching. The event
 * and both states carry no fields, and the state union ends at loading.
 */
import { Bloc } from '@/runtime/bloc';
import { unionMember } from '@/runtime/union';

export class UserProfileFetchPictureEvent extends unionMember()({
  union: 'UserProfileEvent',
  member: 'fetchPicture',
  kind: 'UserProfileFetchPictureEvent',
}) {}

export class UserProfileInitialState extends unionMember()({ union: 'UserProfileState', member: 'initial', kind: 'UserProfileInitialState' }) {}
export class UserProfileLoadingState extends unionMember()({ union: 'UserProfileState', member: 'loading', kind: 'UserProfileLoadingState' }) {}
export type UserProfileState = UserProfileInitialState | UserProfileLoadingState;

/** Kept for the user card's binding; nothing in the module sends its event. */
export class UserProfileBloc extends Bloc<UserProfileFetchPictureEvent, UserProfileState> {
  constructor() {
    super(new UserProfileInitialState(), { name: 'UserProfileBloc' });
    // Emits synchronously with no further step, so after the first event the bloc stays in
    // loading.
    this.on('UserProfileFetchPictureEvent', (_event, emit) => emit(new UserProfileLoadingState()));
  }
}
