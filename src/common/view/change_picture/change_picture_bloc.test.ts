/*
 * Runs the picture change against fakes and checks two records: the states the bloc sends, kept as
 * strings, and a log of uploads, deletes and evictions. Each test builds both through `world`,
 * swaps in the fakes it needs, sends one event and compares. The states show what the dialog is
 * told; the log shows which files are removed and in what order.
 */
import { describe, expect, it } from 'vitest';
import { left, right } from '@/runtime/either';
import { ResponseApiError } from '../../sdk/api/response_api';
import type { ResponseUploadPicture } from '../../sdk/api/collaboration/api_collaboration';
import { User } from '../../sdk/model/user';
import { statesOf } from '@/testing/bloc_states';
import {
  ChangePictureBloc,
  ChangePictureEventChange,
  ChangePictureEventInitial,
  type ChangePictureDeps,
} from './change_picture_bloc';

function world(over: Partial<ChangePictureDeps> & { uploadFails?: string } = {}) {
  const log: string[] = [];
  const deps: ChangePictureDeps = {
    pickImage: (source) => Promise.resolve(`/picked/${source}.jpg`),
    // The fakes build on each other's paths, so a logged path tells which steps it went through:
    // "gallery" becomes /picked/gallery.jpg, then /temp/picked/gallery.jpg, then the same with
    // .cropped.png added. The crop must differ from the copy, or the bloc would list one file for
    // deletion instead of two.
    crop: (path) => Promise.resolve(`${path}.cropped.png`),
    user: () => Promise.resolve(Object.assign(new User(), { alias: 'ana.souza' })),
    saveFileTemp: (path) => Promise.resolve(`/temp${path}`),
    upload: (alias, path, onProgress) => {
      log.push(`upload ${alias} ${path}`);
      // 512 of 2048 is reported twice, yet the expected states hold it once: a state equal to the
      // current one does not reach the listeners.
      onProgress(512, 2048);
      onProgress(512, 2048);
      onProgress(2048, 2048);
      return Promise.resolve(
        over.uploadFails === undefined
          ? right({} as ResponseUploadPicture)
          : left(new ResponseApiError(over.uploadFails)),
      );
    },
    pictureUrl: (alias) => `https://srv/admin/api/v1/users/${alias}/picture?width=34`,
    evict: (url) => {
      log.push(`evict ${url}`);
      return Promise.resolve();
    },
    deleteFile: (path) => {
      log.push(`delete ${path}`);
      return Promise.resolve();
    },
    ...over,
  };
  const bloc = new ChangePictureBloc(deps);
  const states: string[] = [];
  bloc.subscribe((state) => states.push(String(state)));
  return { bloc, states, log };
}

/** The states a change ends on: uploaded, failed or cancelled. */
const changeEnded = (state: unknown) => /\.(uploadSucess|error|cancel)\(/.test(String(state));

describe('ChangePictureBloc', () => {
  it('answers the opening with initial although it starts there', async () => {
    const { bloc, states } = world();
    await statesOf(bloc, 1, new ChangePictureEventInitial());
    expect(states).toEqual(['ChangePictureState.initial()']);
  });

  it('uploads the cropped copy with its progress, then drops both files and the cached picture', async () => {
    const { bloc, states, log } = world();
    await statesOf(bloc, changeEnded, new ChangePictureEventChange({ imageSource: 'gallery' }));
    expect(states).toEqual([
      'ChangePictureState.loading()',
      'ChangePictureState.willStartUpload()',
      'ChangePictureState.startUpload(count: 512, total: 2048)',
      'ChangePictureState.startUpload(count: 2048, total: 2048)',
      'ChangePictureState.uploadSucess()',
    ]);
    // The copy goes before its crop because the bloc deletes files in the order it made them, and
    // the eviction follows both. The picked original is not deleted.
    expect(log).toEqual([
      'upload ana.souza /temp/picked/gallery.jpg.cropped.png',
      'delete /temp/picked/gallery.jpg',
      'delete /temp/picked/gallery.jpg.cropped.png',
      'evict https://srv/admin/api/v1/users/ana.souza/picture?width=34',
    ]);
  });

  it('a failed upload shows the message, keeps the cached picture and leaves no copies behind', async () => {
    const { bloc, states, log } = world({ uploadFails: 'Arquivo muito grande' });
    await statesOf(bloc, changeEnded, new ChangePictureEventChange({ imageSource: 'camera' }));
    expect(states.at(-1)).toBe('ChangePictureState.error(message: Arquivo muito grande)');
    // The bloc returns on a failed result before it reaches the eviction, but deletes the files
    // ahead of that check, so both deletes still appear.
    expect(log.some((line) => line.startsWith('evict'))).toBe(false);
    expect(log.filter((line) => line.startsWith('delete'))).toHaveLength(2);
  });

  // `deleted` counts the files made before the flow stopped. A cancelled or failing picker stops
  // it before the temporary copy, so 0; a cancelled crop leaves just the copy, so 1. A missing
  // user is noticed only after the crop, so copy and crop both go, which makes 2.
  it.each([
    { name: 'the picker is cancelled', over: { pickImage: () => Promise.resolve(null) }, deleted: 0 },
    { name: 'the crop is cancelled', over: { crop: () => Promise.resolve(null) }, deleted: 1 },
    { name: 'there is no signed-in user', over: { user: () => Promise.resolve(null) }, deleted: 2 },
    { name: 'the picker fails', over: { pickImage: () => Promise.reject(new Error('busy')) }, deleted: 0 },
  ])('cancels without a request when $name', async ({ over, deleted }) => {
    const { bloc, states, log } = world(over);
    await statesOf(bloc, changeEnded, new ChangePictureEventChange({ imageSource: 'camera' }));
    expect(states).toEqual(['ChangePictureState.loading()', 'ChangePictureState.cancel()']);
    expect(log.filter((line) => line.startsWith('upload'))).toEqual([]);
    expect(log.filter((line) => line.startsWith('delete'))).toHaveLength(deleted);
  });
});
