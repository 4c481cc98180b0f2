/*
 * Defines what the screen and the bloc need from a camera, and implements it with the browser's
 * media devices. A port lists the video inputs with a lens direction and creates a controller for
 * one of them; the controller opens a stream on initialize() and holds it until dispose(). Focus,
 * torch and zoom are sent as track constraints after a look at the track's capabilities, so a
 * feature the camera lacks is skipped quietly. One shared port serves the page unless another is
 * put in.
 */
import { platform } from '@/platform';

/**
 * 'external' marks a camera that counts as neither back nor front.
 */
export type CameraLensDirection = 'back' | 'front' | 'external';
export type ResolutionPreset = 'low' | 'medium' | 'high';
export type CameraFocusMode = 'auto' | 'locked';
export type CameraFlashMode = 'off' | 'torch';

/** One camera of the device. */
export interface CameraDescription {
  readonly name: string;
  readonly lensDirection: CameraLensDirection;
}

/** An opened camera: live preview, focus, exposure, torch, zoom, photo. */
export interface CameraController {
  readonly description: CameraDescription;
  /**
   * False before initialize() has finished and again after dispose().
   */
  readonly isInitialized: boolean;
  /** The live picture, once initialised. */
  readonly stream: MediaStream | null;
  initialize(): Promise<void>;
  setFocusMode(mode: CameraFocusMode): Promise<void>;
  /** Relative points, 0 to 1 on each axis. */
  setFocusPoint(point: { x: number; y: number }): Promise<void>;
  setExposurePoint(point: { x: number; y: number }): Promise<void>;
  setFlashMode(mode: CameraFlashMode): Promise<void>;
  getMaxZoomLevel(): Promise<number>;
  setZoomLevel(level: number): Promise<void>;
  /** Writes a photo into a file and answers its path. */
  takePicture(): Promise<{ path: string }>;
  /** Stops every track of the camera. */
  dispose(): void;
}

export interface CameraPort {
  availableCameras(): Promise<CameraDescription[]>;
  /**
   * Creating a controller opens nothing; the device is first used by its initialize().
   */
  createController(camera: CameraDescription, preset: ResolutionPreset): CameraController;
}

/**
 * Sizes wished for, not promised: they are sent as ideal values, so the real stream may differ.
 */
const presetSize = new Map<ResolutionPreset, { width: number; height: number }>([
  ['low', { width: 320, height: 240 }],
  ['medium', { width: 720, height: 480 }],
  ['high', { width: 1280, height: 720 }],
]);

/**
 * Matches whole words only and tests the front words first. "FaceTime HD Camera" gives front,
 * "Rear Camera" gives back, and "Feedback cam" gives null because "back" isn't a word of its own
 * there.
 */
function directionOf(label: string): CameraLensDirection | null {
  const text = label.toLowerCase();
  if (/\b(front|user|facetime|selfie)\b/.test(text)) return 'front';
  if (/\b(back|rear|environment|world)\b/.test(text)) return 'back';
  return null;
}

/**
 * Adds camera features that the standard DOM type may not list. Each is optional, and a missing
 * one is read as not supported.
 */
interface TorchAndZoom extends MediaTrackCapabilities {
  torch?: boolean;
  zoom?: { min: number; max: number };
  focusMode?: string[];
  pointsOfInterest?: unknown;
}

/** A camera of the page, over getUserMedia. */
class BrowserCameraController implements CameraController {
  stream: MediaStream | null = null;
  /**
   * Never set back, so a disposed controller can't be opened again; a new one has to be created.
   */
  private released = false;

  constructor(
    readonly description: CameraDescription,
    private readonly preset: ResolutionPreset,
  ) {}

  get isInitialized(): boolean {
    return this.stream !== null && !this.released;
  }

  private get track(): MediaStreamTrack | null {
    return this.stream?.getVideoTracks()[0] ?? null;
  }

  private capabilities(): TorchAndZoom {
    const track = this.track;
    // Some browsers have no getCapabilities(). An empty object then makes the feature checks fail,
    // and the setters do nothing instead of throwing.
    return (track && typeof track.getCapabilities === 'function' ? track.getCapabilities() : {});
  }

  private async apply(constraint: Record<string, unknown>): Promise<void> {
    // Without a track this resolves and does nothing. Constraints in the advanced list are
    // optional to the browser, so success doesn't prove that the setting took effect.
    await this.track?.applyConstraints({ advanced: [constraint] });
  }

  async initialize(): Promise<void> {
    const size = presetSize.get(this.preset) ?? { width: 720, height: 480 };
    // The exact id makes the call fail if that camera is gone, rather than open another one. The
    // ideal sizes never cause a failure; the browser picks the closest it can offer.
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { deviceId: { exact: this.description.name }, width: { ideal: size.width }, height: { ideal: size.height } },
    });
    if (this.released) {
      // Released while the camera was opening: the new tracks are not kept.
      for (const track of stream.getTracks()) track.stop();
      throw new Error('The camera was released while it opened');
    }
    this.stream = stream;
  }

  async setFocusMode(mode: CameraFocusMode): Promise<void> {
    const modes = this.capabilities().focusMode ?? [];
    // 'auto' becomes the browser's 'continuous' and 'locked' becomes 'manual'. A mode the track
    // doesn't list is not sent.
    const wanted = mode === 'auto' ? 'continuous' : 'manual';
    if (modes.includes(wanted)) await this.apply({ focusMode: wanted });
  }

  async setFocusPoint(point: { x: number; y: number }): Promise<void> {
    if (this.capabilities().pointsOfInterest !== undefined) await this.apply({ pointsOfInterest: [point] });
  }

  async setExposurePoint(point: { x: number; y: number }): Promise<void> {
    // The browser takes one set of points of interest for focus and exposure alike, so both
    // methods send the same constraint.
    await this.setFocusPoint(point);
  }

  async setFlashMode(mode: CameraFlashMode): Promise<void> {
    if (this.capabilities().torch === true) await this.apply({ torch: mode === 'torch' });
  }

  getMaxZoomLevel(): Promise<number> {
    // The result is at least 1, and 1 means that there is nothing to zoom: a reported maximum of 4
    // gives 4, no zoom capability gives 1.
    return Promise.resolve(Math.max(1, this.capabilities().zoom?.max ?? 1));
  }

  async setZoomLevel(level: number): Promise<void> {
    if (this.capabilities().zoom !== undefined) await this.apply({ zoom: level });
  }

  /**
   * Draws one frame of the stream on a canvas, encodes it as JPEG and writes it to the temporary
   * folder. It uses a video element of its own, so it doesn't depend on the preview on the screen.
   */
  async takePicture(): Promise<{ path: string }> {
    const stream = this.stream;
    if (stream === null || this.released) throw new Error('The camera is not open');
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    // Must finish before the canvas is sized, since videoWidth and videoHeight are 0 until the
    // video has loaded its metadata.
    await video.play();
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')?.drawImage(video, 0, 0);
    video.srcObject = null;
    // toBlob() reports failure by passing null rather than by throwing, hence the check that
    // follows.
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
    if (blob === null) throw new Error('No picture was taken');
    const files = platform().files;
    const { temporary } = await files.folders();
    const path = `${temporary}/camera/IMG_${Date.now()}.jpg`;
    await files.writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
    return { path };
  }

  /**
   * May be called more than once, and also before the stream exists; then only the flag is set,
   * and initialize() cleans up when it sees it.
   */
  dispose(): void {
    this.released = true;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }
}

/** The page's cameras. A device that names no lens direction (a desktop, a fake camera) counts its
 *  first camera as the back one and its second as the front one. */
export class BrowserCameraPort implements CameraPort {
  async availableCameras(): Promise<CameraDescription[]> {
    let devices = (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    if (devices.some((d) => d.deviceId === '')) {
      // Without a granted permission the devices carry no ids: ask once, then list again.
      const probe = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
      // The probe only serves to get the permission, so its tracks are stopped at once and the
      // camera is free for the real stream.
      for (const track of probe.getTracks()) track.stop();
      devices = (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    }
    const named = devices.map((d) => directionOf(d.label));
    // A single recognised label turns off the rule by position for the whole list. "Front camera"
    // and "USB video" give front and external, while three unrecognised labels give back, front
    // and external in their order.
    const anyNamed = named.some((direction) => direction !== null);
    return devices.map((device, index) => ({
      name: device.deviceId,
      lensDirection: anyNamed
        ? (named[index] ?? 'external')
        : index === 0
          ? 'back'
          : index === 1
            ? 'front'
            : 'external',
    }));
  }

  createController(camera: CameraDescription, preset: ResolutionPreset): CameraController {
    return new BrowserCameraController(camera, preset);
  }
}

let current: CameraPort | null = null;

export function cameraPort(): CameraPort {
  // Created on first use and then shared. After the port was set to null, the next call makes a
  // new browser port.
  current ??= new BrowserCameraPort();
  return current;
}

/** Puts in another camera (tests); null goes back to the page's. */
export function setCameraPort(port: CameraPort | null): void {
  current = port;
}
