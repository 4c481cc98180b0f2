import { platform } from '@/platform';
import { Bloc } from '@/runtime/bloc';
import { reportError } from '@/runtime/error_reporter';
import { unionMember } from '@/runtime/union';
import { ApiUploadPicture } from '../../sdk/api/collaboration/api_collaboration';
import { OrvanImageCache } from '../../sdk/image_cache/orvan_image_cache';
import type { User } from '../../sdk/model/user';
import { UniversalCacheManager } from '../../sdk/object/cache/universal_cache_manager';
import { OrvanSDK } from '../../sdk/orvan_sdk';
import { errorText } from '../../sdk/error_texts';
import { devicePickers } from '../../file_picker/device_pickers';

export type ImageSource = 'camera' | 'gallery';

export class ChangePictureEventInitial extends unionMember()({
  union: 'ChangePictureEvent',
  member: 'initial',
  kind: 'ChangePictureEventInitial',
}) {}

export class ChangePictureEventChange extends unionMember<{ imageSource: ImageSource }>()({
  union: 'ChangePictureEvent',
  member: 'changePicture',
  kind: 'ChangePictureEventChange',
  fields: ['imageSource'],
}) {}

export type ChangePictureEvent = ChangePictureEventInitial | ChangePictureEventChange;

export class ChangePictureStateInitial extends unionMember()({
  union: 'ChangePictureState',
  member: 'initial',
  kind: 'ChangePictureStateInitial',
}) {}

export class ChangePictureStateLoading extends unionMember()({
  union: 'ChangePictureState',
  member: 'loading',
  kind: 'ChangePictureStateLoading',
}) {}

export class ChangePictureStateCancel extends unionMember()({
  union: 'ChangePictureState',
  member: 'cancel',
  kind: 'ChangePictureStateCancel',
}) {}

export class ChangePictureStateWillStartUpload extends unionMember()({
  union: 'ChangePictureState',
  member: 'willStartUpload',
  kind: 'ChangePictureStateWillStartUpload',
}) {}

export class ChangePictureStateStartUpload extends unionMember<{ count: number; total: number }>()({
  union: 'ChangePictureState',
  member: 'startUpload',
  kind: 'ChangePictureStateStartUpload',
  fields: ['count', 'total'],
}) {}

export class ChangePictureStateUploadSucess extends unionMember()({
  union: 'ChangePictureState',
  member: 'uploadSucess',
  kind: 'ChangePictureStateUploadSucess',
}) {}

export class ChangePictureStateUploadError extends unionMember<{ message: string }>()({
  union: 'ChangePictureState',
  member: 'error',
  kind: 'ChangePictureStateUploadError',
  fields: ['message'],
}) {}

export type ChangePictureState =
  | ChangePictureStateInitial
  | ChangePictureStateLoading
  | ChangePictureStateCancel
  | ChangePictureStateWillStartUpload
  | ChangePictureStateStartUpload
  | ChangePictureStateUploadSucess
  | ChangePictureStateUploadError;

/** What the picture change uses of the device and the session; replaced in tests. */
export interface ChangePictureDeps {
  /** One image from the camera or the gallery; none when cancelled. */
  pickImage(source: ImageSource): Promise<string | null>;
  /** The circular crop of an image file, as a new file; none when cancelled. */
  crop(path: string): Promise<string | null>;
  user(): Promise<User | null>;
  saveFileTemp(path: string): Promise<string>;
  upload(alias: string, path: string, onProgress: (count: number, total: number) => void): ReturnType<ApiUploadPicture['execute']>;
  pictureUrl(alias: string): string;
  /** Drops the old picture from the image cache, memory and disk, once that is done. */
  evict(url: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
}

export function changePictureDeps(crop: ChangePictureDeps['crop']): ChangePictureDeps {
  return {
    pickImage: async (source) => {
      const pickers = devicePickers();
      const picked =
        source === 'camera'
          ? await pickers.takePhoto()
          : ((await pickers.pickFiles({ type: 'media', allowMultiple: false, compressionQuality: 100 }))?.[0] ?? null);
      return picked?.path ?? null;
    },
    crop,
    user: () => OrvanSDK.instance.user,
    saveFileTemp: (path) => UniversalCacheManager.instance.saveFileTemp(path),
    upload: (alias, path, onProgress) => {
      const api = new ApiUploadPicture(alias, path);
      api.onProgress = onProgress;
      return api.execute();
    },
    pictureUrl: (alias) => OrvanSDK.instance.getUserImageUrl(alias),
    evict: async (url) => {
      // The stored file of the old picture goes too: kept, it would be shown again until it is stale.
      const cache = OrvanImageCache.instance;
      await (await cache.cacheManager).removeEntry(url);
      await cache.removeImage(url);
    },
    deleteFile: (path) => platform().files.delete(path),
  };
}

/** Takes or picks an image, crops it in a circle and uploads it as the user's picture. */
export class ChangePictureBloc extends Bloc<ChangePictureEvent, ChangePictureState> {
  constructor(deps: ChangePictureDeps) {
    super(new ChangePictureStateInitial(), { name: 'ChangePictureBloc' });

    // The dialog opens its source sheet on this answer, which must reach it although it equals the
    // starting state: it is sent straight to the listeners.
    this.on('ChangePictureEventInitial', () => this.announceInitial());

    this.on('ChangePictureEventChange', async (event, emit) => {
      emit(new ChangePictureStateLoading());
      const made: string[] = [];
      const discard = async () => {
        // Copies of a picture that is not uploaded are not kept.
        for (const path of made) await deps.deleteFile(path).catch((error: unknown) => reportError(error, 'ChangePictureBloc'));
      };
      let alias: string | null;
      let cropped: string | null;
      try {
        const picked = await deps.pickImage(event.imageSource);
        if (picked === null) return emit(new ChangePictureStateCancel());
        const user = await deps.user();
        const copy = await deps.saveFileTemp(picked);
        made.push(copy);
        cropped = await deps.crop(copy);
        if (cropped !== null && cropped !== copy) made.push(cropped);
        alias = user?.alias ?? null;
        if (cropped === null || alias === null || alias === '') {
          await discard();
          return emit(new ChangePictureStateCancel());
        }
      } catch (error) {
        // A picker, copy or cropper that fails ends the flow like a cancel: the dialog must close.
        reportError(error, 'ChangePictureBloc');
        await discard();
        return emit(new ChangePictureStateCancel());
      }
      emit(new ChangePictureStateWillStartUpload());
      const result = await deps.upload(alias, cropped, (count, total) =>
        emit(new ChangePictureStateStartUpload({ count, total })),
      );
      await discard();
      if (result.isLeft) {
        emit(new ChangePictureStateUploadError({ message: result.value.hasData ? String(result.value.dataResponse) : errorText('errorUnknown') }));
        return;
      }
      await deps.evict(deps.pictureUrl(alias)).catch((error: unknown) => reportError(error, 'ChangePictureBloc'));
      emit(new ChangePictureStateUploadSucess());
    });
  }

  private announceInitial(): void {
    const state = new ChangePictureStateInitial();
    if (this.state.equals(state)) {
      for (const listener of this.initialListeners) listener(state);
    } else {
      this.emit(state);
    }
  }

  private readonly initialListeners = new Set<(state: ChangePictureState) => void>();

  override subscribe(listener: (state: ChangePictureState) => void): () => void {
    const stop = super.subscribe(listener);
    this.initialListeners.add(listener);
    return () => {
      stop();
      this.initialListeners.delete(listener);
    };
  }
}
