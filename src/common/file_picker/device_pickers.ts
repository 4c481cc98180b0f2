import { platform } from '@/platform';
import { LocaleSettings } from '../translations/locale_settings';

/** A file the user chose, already staged in the app's temporary folder. */
export interface PickedFile {
  /** The name on the device. */
  readonly name: string;
  /** The size the picker reports, in bytes. */
  readonly size: number;
  /** The staged copy; none when the picker gave no file to read. */
  readonly path: string | null;
}

export interface PickOptions {
  /** Pictures and videos, or files of any kind. */
  readonly type: 'media' | 'any';
  readonly allowMultiple: boolean;
  /** What is asked of the picker, 0 to 100; 100 keeps the file as it is. */
  readonly compressionQuality: number;
}

/** The device's own pickers: the camera and the system file picker. */
export interface DevicePickers {
  /** One photo from the camera; none when cancelled or refused. */
  takePhoto(): Promise<PickedFile | null>;
  /** The chosen files in the picker's order; none when cancelled. */
  pickFiles(options: PickOptions): Promise<PickedFile[] | null>;
}

/** Where a picked file is staged before the record store copies it: its own folder per pick. */
async function stage(name: string, bytes: Uint8Array): Promise<string> {
  const files = platform().files;
  const { temporary } = await files.folders();
  const safe = name.split(/[/\\]/).pop() || 'file';
  const path = `${temporary}/picked/${Date.now()}-${Math.random().toString(36).slice(2, 10)}/${safe}`;
  await files.writeBytes(path, bytes);
  return path;
}

async function stageFile(file: File): Promise<PickedFile> {
  const path = await stage(file.name, new Uint8Array(await file.arrayBuffer()));
  return { name: file.name, size: file.size, path };
}

/**
 * The page's pickers: `<input type=file>` for files, the camera through `getUserMedia` for a
 * photo. Files are read as they are: nothing is re-encoded, whatever quality is asked.
 */
export class BrowserDevicePickers implements DevicePickers {
  constructor(private readonly host: HTMLElement = document.body) {}

  pickFiles(options: PickOptions): Promise<PickedFile[] | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.multiple = options.allowMultiple;
      if (options.type === 'media') input.accept = 'image/*,video/*';
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      input.addEventListener('change', () => {
        const chosen = Array.from(input.files ?? []);
        done();
        if (chosen.length === 0) {
          resolve(null);
          return;
        }
        Promise.all(chosen.map(stageFile)).then(resolve, reject);
      });
      this.host.appendChild(input);
      input.click();
    });
  }

  async takePhoto(): Promise<PickedFile | null> {
    let stream: MediaStream | null = null;
    while (stream === null) {
      try {
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
      } catch (error) {
        // A refused camera is the user's own choice and shows as a cancelled photo; a missing or
        // failing one is said, with the choice to try again.
        if (error instanceof DOMException && error.name === 'NotAllowedError') return null;
        if (!(await this.cameraFailed())) return null;
      }
    }
    try {
      const blob = await this.capture(stream);
      if (blob === null) return null;
      const name = `IMG_${Date.now()}.jpg`;
      const path = await stage(name, new Uint8Array(await blob.arrayBuffer()));
      return { name, size: blob.size, path };
    } finally {
      for (const track of stream.getTracks()) track.stop();
    }
  }

  /** The camera's full-screen frame, with its bar of buttons at the bottom. */
  private cameraFrame(): { frame: HTMLElement; bar: HTMLElement; button: (label: string) => HTMLButtonElement } {
    const frame = document.createElement('div');
    frame.setAttribute('role', 'dialog');
    frame.setAttribute('aria-label', LocaleSettings.instance.currentTranslations.camera);
    frame.style.cssText =
      'position:fixed;inset:0;z-index:2000;background:#000;display:flex;flex-direction:column;justify-content:flex-end';
    const bar = document.createElement('div');
    bar.style.cssText = 'position:relative;display:flex;justify-content:space-around;padding:24px';
    const button = (label: string) => {
      const element = document.createElement('button');
      element.type = 'button';
      element.textContent = label;
      element.style.cssText = 'padding:12px 20px;border-radius:24px;border:0;font:inherit';
      return element;
    };
    return { frame, bar, button };
  }

  /** Says that the camera could not be started; true when the user wants to try again. */
  private cameraFailed(): Promise<boolean> {
    const texts = LocaleSettings.instance.currentTranslations;
    const { frame, bar, button } = this.cameraFrame();
    const message = document.createElement('p');
    message.setAttribute('role', 'alert');
    message.textContent = texts.initializeCameraError;
    message.style.cssText = 'flex:1;display:flex;align-items:center;justify-content:center;margin:0;padding:24px;color:#fff;text-align:center';
    const cancel = button(texts.common.cancel);
    const again = button(texts.tryAgain);
    bar.append(cancel, again);
    frame.append(message, bar);
    this.host.appendChild(frame);
    return new Promise((resolve) => {
      const close = (retry: boolean) => {
        frame.remove();
        resolve(retry);
      };
      cancel.addEventListener('click', () => close(false));
      again.addEventListener('click', () => close(true));
    });
  }

  /** Shows the camera over the page until the user takes the picture or cancels. */
  private capture(stream: MediaStream): Promise<Blob | null> {
    const texts = LocaleSettings.instance.currentTranslations;
    const { frame, bar, button } = this.cameraFrame();
    const video = document.createElement('video');
    video.autoplay = true;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover';
    const cancel = button(texts.common.cancel);
    const take = button(texts.camera);
    bar.append(cancel, take);
    frame.append(video, bar);
    this.host.appendChild(frame);
    return new Promise((resolve) => {
      const close = (result: Blob | null) => {
        frame.remove();
        resolve(result);
      };
      cancel.addEventListener('click', () => close(null));
      take.addEventListener('click', () => {
        const canvas = document.createElement('canvas');
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        canvas.getContext('2d')?.drawImage(video, 0, 0);
        canvas.toBlob((blob) => close(blob), 'image/jpeg', 1);
      });
    });
  }
}

let current: DevicePickers | null = null;

/** The pickers in use: the page's own unless others were put in. */
export function devicePickers(): DevicePickers {
  current ??= new BrowserDevicePickers();
  return current;
}

/** Puts in other pickers (tests); null goes back to the page's. */
export function setDevicePickers(pickers: DevicePickers | null): void {
  current = pickers;
}
