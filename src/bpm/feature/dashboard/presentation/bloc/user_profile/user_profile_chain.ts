import { token } from '@/runtime/service_locator';

// The user profile picture's chain is registered with the package but offers no operation: the
// user card draws the picture itself.

export class UserProfileRemoteSourceImpl {}

export class UserProfileRepositoryImpl {}

export class GetUserProfilePictureUseCase {}

export const getUserProfilePictureUseCaseToken = token<GetUserProfilePictureUseCase>('GetUserProfilePictureUseCase');
export const userProfileRemoteSourceToken = token<UserProfileRemoteSourceImpl>('UserProfileRemoteSourceImpl');
export const userProfileRepositoryToken = token<UserProfileRepositoryImpl>('UserProfileRepository');
