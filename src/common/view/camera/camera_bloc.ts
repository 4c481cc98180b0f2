/*
 * Turns a request for a lens into a camera description and a resolution, without opening the
 * camera itself. An event moves the bloc to loading, then the handler asks the port for the
 * cameras and the settings for the image quality. Both answers together make the loaded state; a
 * failure on the way gives the error state, which carries no reason.
 */
import { Bloc } from '@/runtime/bloc';
import { unionMember } from '@/runtime/union';
import { ConfigDataNotifier } from '../../sdk/object/cache/notifier/config_data_notifier';
import { EnumImageQuality } from '../../sdk/object/cache/object/configurations/configuration_enums';
import { cameraPort, type CameraDescription, type CameraPort, type ResolutionPreset } from './camera_port';

export type CameraLens = 'back' | 'front';

export class CameraFetchDataEvent extends unionMember<{ typeCamera: CameraLens }>()({
  union: 'CameraEvent',
  member: 'use',
  kind: 'CameraFetchDataEvent',
  fields: ['typeCamera'],
}) {}

export type CameraEvent = CameraFetchDataEvent;

export class CameraInitialState extends unionMember()({
  union: 'CameraState',
  member: 'initial',
  kind: 'CameraInitialState',
}) {}

export class CameraLoadingState extends unionMember()({
  union: 'CameraState',
  member: 'loading',
  kind: 'CameraLoadingState',
}) {}

export class CameraLoadedState extends unionMember<{ camera: CameraDescription; resolution: ResolutionPreset }>()({
  union: 'CameraState',
  member: 'loadedState',
  kind: 'CameraLoadedState',
  fields: ['camera', 'resolution'],
}) {}

export class CameraErrorState extends unionMember()({
  union: 'CameraState',
  member: 'error',
  kind: 'CameraErrorState',
}) {}

export type CameraState = CameraInitialState | CameraLoadingState | CameraLoadedState | CameraErrorState;

/**
 * A quality without an entry here falls back to 'medium' where the map is read.
 */
const presets = new Map<EnumImageQuality, ResolutionPreset>([
  [EnumImageQuality.low, 'low'],
  [EnumImageQuality.medium, 'medium'],
  [EnumImageQuality.high, 'high'],
]);

/** Chooses the camera of the wanted lens and the resolution of the app's image quality. */
export class CameraBloc extends Bloc<CameraEvent, CameraState> {
  /**
   * Both dependencies are functions called during an event, so the bloc uses the port that is
   * current at that moment, not the one present when it was built.
   */
  constructor(
    port: () => CameraPort = cameraPort,
    appSettings: () => Promise<ConfigDataNotifier> = () => ConfigDataNotifier.create(),
  ) {
    super(new CameraInitialState(), { name: 'CameraBloc' });
    this.on('CameraFetchDataEvent', async (event, emit) => {
      emit(new CameraLoadingState());
      try {
        // The lookup, the throw for a missing lens and the settings read share one try, so each of
        // them ends in the same error state.
        const cameras = await port().availableCameras();
        const wanted = event.typeCamera === 'back' ? 'back' : 'front';
        // The first camera with the wanted direction wins. With cam0 as back and cam1 as front, a
        // 'front' event picks cam1; 'external' cameras are never chosen.
        const camera = cameras.find((c) => c.lensDirection === wanted);
        if (camera === undefined) throw new Error(`No ${wanted} camera`);
        const quality = (await appSettings()).configurationAppModel.imageQuality;
        emit(new CameraLoadedState({ camera, resolution: presets.get(quality) ?? 'medium' }));
      } catch {
        emit(new CameraErrorState());
      }
    });
  }
}
