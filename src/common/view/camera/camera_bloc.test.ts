/*
 * Runs the camera bloc against a fake port and in-memory settings and checks which states a fetch
 * event gives. Each table row goes through the helper, which wires both fakes into a new bloc; the
 * test then records the state names and compares them with 'loading' followed by the expected end
 * state.
 */
import { describe, expect, it } from 'vitest';
import { ConfigDataNotifier } from '../../sdk/object/cache/notifier/config_data_notifier';
import { ConfigurationAppModel } from '../../sdk/object/cache/object/configurations/configuration_app_model';
import { EnumImageQuality } from '../../sdk/object/cache/object/configurations/configuration_enums';
import { statesOf } from '@/testing/bloc_states';
import { CameraBloc, CameraFetchDataEvent, type CameraLens } from './camera_bloc';
import type { CameraDescription, CameraPort } from './camera_port';

const backOnly: CameraDescription[] = [{ name: 'cam0', lensDirection: 'back' }];
const both: CameraDescription[] = [...backOnly, { name: 'cam1', lensDirection: 'front' }];

/**
 * An Error in place of the list makes the port reject. The cast holds because the bloc asks the
 * port for nothing but the camera list.
 */
function bloc(cameras: CameraDescription[] | Error, quality?: EnumImageQuality) {
  const port = {
    availableCameras: () => (cameras instanceof Error ? Promise.reject(cameras) : Promise.resolve(cameras)),
  } as CameraPort;
  const settings = new ConfigDataNotifier(quality === undefined ? new ConfigurationAppModel() : new ConfigurationAppModel(quality));
  return new CameraBloc(() => port, () => Promise.resolve(settings));
}

describe('CameraBloc', () => {
  it.each([
    { cameras: both, lens: 'front', quality: EnumImageQuality.high, state: 'loadedState', camera: 'cam1', preset: 'high' },
    { cameras: both, lens: 'back', quality: undefined, state: 'loadedState', camera: 'cam0', preset: 'medium' },
    { cameras: backOnly, lens: 'front', quality: undefined, state: 'error' },
    { cameras: new Error('NotAllowedError'), lens: 'back', quality: undefined, state: 'error' },
  ])('$lens camera of $cameras.length gives $state', async ({ cameras, lens, quality, state, camera, preset }) => {
    const made = bloc(cameras, quality);
    const seen: string[] = [];
    // Subscribing before the event is sent is what lets the list catch 'loading' as well as the
    // end state.
    made.subscribe((s) => seen.push(s.memberName));
    await statesOf(made, (s) => s.memberName !== 'loading', new CameraFetchDataEvent({ typeCamera: lens as CameraLens }));
    expect(seen).toEqual(['loading', state]);
    // Rows that end in an error name no camera, so only the loaded rows compare the chosen camera
    // and preset.
    if (camera !== undefined) {
      expect(made.state).toMatchObject({ camera: { name: camera }, resolution: preset });
    }
  });
});
