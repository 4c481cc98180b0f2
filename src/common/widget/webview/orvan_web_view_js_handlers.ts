// The native side of the form web view's bridge: what each `JSInterface` function does in the module.
import { platform } from '@/platform';
import { FileUtils, Uint8ListExtension } from '../../extensions/file_utils';
import { FilePickerBloc } from '../../file_picker/file_picker_bloc';
import type {
  AttachmentReturnClientModel,
  WorkFlowAttachmentsModelReturn,
} from '../../sdk/api/workflow/model/workflow_attachments_model';
import { UniversalCacheManager } from '../../sdk/object/cache/universal_cache_manager';
import { OrvanSDK } from '../../sdk/orvan_sdk';
import { sdkLog } from '../../sdk/sdk_log';
import { LocaleSettings } from '../../translations/locale_settings';
import { EnumTypeFileJS, EnumTypeFileJSCodes, FormReturn } from './form_return';
import { MimeTypeResolver } from './mime_type_resolver';
import {
  appendLineBreaksScript,
  asAsyncBody,
  barCodeCallbackScript,
  cameraPermissionScript,
  jsHandlerNames,
} from './js_interface';

/**
 * The name a saved file keeps: its own when its extension is a known one, otherwise the extension
 * its content shows; the name as given when the content shows none.
 */
export function nameForContent(fileName: string, bytes: Uint8Array): string {
  // The extension decides first; the signature is read just for content whose name settles
  // nothing.
  const own = MimeTypeResolver._ext(fileName);
  // Empty content has no signature to read. The extension `bin` never counts as settled, even when
  // the lookup knows it, so the content is still examined.
  if (bytes.length === 0 || (own !== 'bin' && MimeTypeResolver.lookup(fileName) !== null)) return fileName;
  // The detected name is cleaned again, because it goes straight into a path in `resolveFile`.
  const detected = safeFileName(Uint8ListExtension.findFileExtensionBySignature(bytes, fileName));
  // A detected `.bin` says less than an unknown extension the page gave: if `plan.xyz` is detected
  // as `plan.bin`, the result stays `plan.xyz`.
  return detected.endsWith('.bin') && own !== 'bin' ? fileName : detected;
}

/** What the handlers need of the web view showing the page. */
export interface WebViewPage {
  evaluateJavascript(script: string): Promise<unknown>;
  /** Null when the web view cannot say. */
  isLoading(): boolean | null;
  print(): Promise<void>;
}

/** The view's callbacks, as its user gave them. */
export interface WebViewJsCallbacks {
  getAttachments(): Promise<readonly AttachmentReturnClientModel[]>;
  onSuccess(form: FormReturn): void;
  /**
   * Receives both the page's own validation text and the translated message for form data that
   * could not be handed over.
   */
  onError(text: string): void;
}

/** The screens and messages the handlers open. */
export interface WebViewJsUi {
  /** A message dialog with one "OK" button; the text is shown as plain text. */
  showAlert(message: string): void;
  showSnackBar(text: string, action?: { label: string; onPressed: () => void }): void;
  /** The sheet that offers the gallery and the camera; null when it closed without a choice. */
  chooseImageSource(): Promise<'gallery' | 'camera' | null>;
  /** Opens the barcode scanner; a code it reads goes to the callback. */
  scanBarcode(onCode: (code: string) => void): void;
  /** Opens the camera screen; false when it cannot be opened now. */
  takePhoto(onPhoto: (path: string) => void): boolean;
  requestCameraPermission(): Promise<void>;
}

export interface WebViewJsServices {
  readonly picker: Pick<FilePickerBloc, 'pickFile' | 'saveAttachment'>;
  /**
   * Null counts like a level above 33 in `openCamera`: the picker's camera is used instead of the
   * camera screen.
   */
  androidSdkVersion(): Promise<number | null>;
  openDocument(documentId: number, title: string | null): void;
  openSavedFile(fileName: string, path: string): Promise<unknown>;
  /**
   * The file name is appended without a separator, so the returned path has to end with one.
   */
  tempFolder(): Promise<string>;
  downloadPath(fileName: string): Promise<string>;
}

/**
 * The singletons are looked up inside the arrows, so building the services does not touch
 * `OrvanSDK.instance`; the picker is created at once, a new one per call.
 */
export const defaultWebViewJsServices = (): WebViewJsServices => ({
  picker: new FilePickerBloc(),
  androidSdkVersion: () => OrvanSDK.instance.getAndroidSdkVersion(),
  openDocument: (id, title) => OrvanSDK.instance.openDocumentWithIdAndTitle(id, title ?? ''),
  openSavedFile: (name, path) => OrvanSDK.instance.openDocumentFromNative(name, true, path),
  tempFolder: () => UniversalCacheManager.instance.getPathTempFileV2(),
  downloadPath: (name) => FileUtils.getFileDownloadPath(name),
});

/**
 * A function rather than a constant, so that each message reads the translations current at that
 * moment.
 */
const t = () => LocaleSettings.instance.currentTranslations;

/**
 * A file name the page gives, as a plain name in its folder: no folders, no "..", no control or
 * reserved characters (a page cannot write outside the temporary and download folders).
 */
export function safeFileName(name: string): string {
  // Both kinds of slash separate folders: `..\..\a.pdf` gives `a.pdf`, and `a/b/` gives an empty
  // base that ends as `file`.
  const base = name.split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '').replace(/^[.\s]+|[.\s]+$/g, '');
  // A name such as `..` or `???` has nothing left here; without a substitute the path would name
  // the folder itself.
  return clean === '' ? 'file' : clean;
}

/**
 * Strings pass unquoted, objects become JSON, and null or undefined becomes the word `null`. Other
 * kinds, such as functions, become an empty text.
 */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/**
 * `atob` throws on text that is not base64; `resolveFile` catches that and shows the failed
 * download message.
 */
function decodeBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s/g, ''));
  const bytes = new Uint8Array(binary.length);
  // `atob` gives one character per byte, each with a code from 0 to 255, so the codes are the
  // bytes.
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Shared by every handler object in the module, since they may save into the same temporary
 * folder; the first save gets the prefix `1_`.
 */
let saves = 0;

/**
 * Page calls enter through `handle`, which finds the method by the function's name; results leave
 * through the callbacks, the screens of `ui` or the returned promise. `page` and
 * `addedAttachments` are the state kept between calls.
 */
export class OrvanWebViewJsHandlers {
  /** Photos and files added through `showCamera`, handed with every form return. */
  readonly addedAttachments: WorkFlowAttachmentsModelReturn[] = [];
  /**
   * While this is null, `printForm` does nothing and a scanned barcode is dropped.
   */
  page: WebViewPage | null = null;
  private readonly handlers = new Map<string, (args: unknown[]) => Promise<unknown>>();

  constructor(
    private readonly callbacks: WebViewJsCallbacks,
    private readonly ui: WebViewJsUi,
    private readonly services: WebViewJsServices = defaultWebViewJsServices(),
  ) {
    // Keyed by handler name, not by the name the page calls. The `async` wrappers turn an
    // exception of a synchronous method into a rejected promise, which `handle` needs because it
    // calls `then` on the result.
    const byName = new Map<string, (args: unknown[]) => Promise<unknown>>([
      ['showAlert', async (a) => this.showAlert(a)],
      ['openCamera', (a) => this.openCamera(a)],
      ['printForm', () => this.printForm()],
      ['showErrorValidation', async (a) => this.showErrorValidation(a)],
      ['showBarcodeReader', async () => this.showBarcodeReader()],
      ['processHTML', async (a) => this.processHTML(a)],
      ['processGetJson', async (a) => this.processGetJson(a)],
      ['resolveFile', (a) => this.resolveFile(a)],
      ['requestCameraPermission', () => this.ui.requestCameraPermission()],
      ['getAttachments', () => this.getAttachments()],
      ['openDocument', async (a) => this.openDocument(a)],
    ]);
    // Joins the page's function names to the methods. The assertion relies on every handler name
    // in `jsHandlerNames` having an entry above; one without it would be stored as undefined and
    // refused by `handle` as unknown.
    for (const [fn, handler] of jsHandlerNames) this.handlers.set(fn, byName.get(handler)!);
  }

  private log(level: 'debug' | 'error', text: string, error?: unknown): void {
    sdkLog(level, 'OrvanWebViewJsState', text, error);
  }

  /** Answers one call of the page; a function the bridge does not have is refused. */
  handle(name: string, args: readonly unknown[]): Promise<unknown> {
    const handler = this.handlers.get(name);
    if (handler === undefined) return Promise.reject(new Error(`${name} is not a function of JSInterface`));
    // Undefined becomes null in both directions, so methods see null for an undefined argument and
    // a method without a result answers null.
    return handler(args.map((a) => (a === undefined ? null : a))).then((answer) => answer ?? null);
  }

  showAlert(args: readonly unknown[]): void {
    const first = args[0];
    // A first argument that is missing or not a text shows nothing.
    if (typeof first === 'string') this.ui.showAlert(first);
  }

  showErrorValidation(args: readonly unknown[]): void {
    // A call without arguments opens a dialog and does not reach `onError`.
    if (args.length === 0) {
      this.showAlert(['showErro vazio']);
      return;
    }
    // Every argument gets a leading space: `['Date', null]` becomes ` Date null`.
    const text = args.map((a) => ` ${textForm(a)}`).join('');
    if (text !== '') this.callbacks.onError(text);
  }

  async printForm(): Promise<void> {
    const page = this.page;
    // A null from `isLoading` counts as still loading; printing needs a definite false.
    if (page === null || page.isLoading() !== false) return;
    let hidden: unknown = null;
    try {
      hidden = await page.evaluateJavascript('isHidePrintLink()');
    } catch {
      // A page without the function may be printed.
    }
    // Just the boolean true blocks printing. When the script fails, `hidden` is still null and the
    // page is printed.
    if (hidden === true) this.sendMessageCanPrint();
    else await page.print();
  }

  sendMessageCanPrint(): void {
    this.ui.showAlert(t().cantPrintForm);
  }

  showBarcodeReader(): void {
    // `page` is read when the code arrives, not when the scanner opens, so the code goes to the
    // web view shown at that time.
    this.ui.scanBarcode((code) => {
      void this.page?.evaluateJavascript(barCodeCallbackScript(code)).catch((error: unknown) => {
        this.log('error', 'barCodeCallback failed', error);
      });
    });
  }

  processHTML(args: readonly unknown[]): void {
    this._sendToFunction(args.length > 0 ? args[0] : null, null);
  }

  processGetJson(args: readonly unknown[]): void {
    // The zoom data is the last argument, and exists only beside the form data: `['d', 'x', 'z']`
    // sends `d` and `z`, while `['d']` sends no zoom data.
    this._sendToFunction(args.length > 0 ? args[0] : null, args.length > 1 ? args[args.length - 1] : null);
  }

  _sendToFunction(data: unknown, dataZoom: unknown): void {
    const isText = (v: unknown) => v === null || v === undefined || typeof v === 'string';
    // Null is accepted as absent data, but a number or object is reported through `onError` and
    // never reaches `onSuccess`.
    if (!isText(data) || !isText(dataZoom)) {
      this.log('error', 'The form data is not a text');
      this.callbacks.onError(t().bpmTasks.decision.error.description);
      return;
    }
    try {
      // The same attachment list goes into every return. Nothing in this class empties it, so a
      // second send carries the earlier attachments as well.
      this.callbacks.onSuccess(
        new FormReturn(
          (data as string | null) ?? null,
          (dataZoom as string | null) ?? null,
          this.addedAttachments,
        ),
      );
    } catch (error) {
      this.log('error', 'onSuccess failed', error);
      // An exception thrown by `onSuccess` ends here, so the page's call still succeeds while the
      // user gets the error.
      this.callbacks.onError(t().bpmTasks.decision.error.description);
    }
  }

  async openCamera(args: readonly unknown[]): Promise<void> {
    const description = args.length > 0 ? args[0] : undefined;
    const choice = await this.ui.chooseImageSource();
    if (choice === null) return;
    // Null means no description, but a call with no argument at all leaves undefined here and is
    // refused.
    if (description !== null && typeof description !== 'string') {
      this.log('error', 'showCamera takes a text or null');
      return;
    }
    // The picker and the photo save may yield null, which adds nothing.
    const add = (attachment: WorkFlowAttachmentsModelReturn | null) => {
      if (attachment !== null) this.addedAttachments.push(attachment);
    };
    if (choice === 'gallery') {
      add(await this.services.picker.pickFile(false, description));
      return;
    }
    const level = await this.services.androidSdkVersion();
    // The order matters: `takePhoto` opens a screen, so it runs only after the level is known to
    // be at most 33. Level 34, an unknown level or a false from `takePhoto` all lead to the picker
    // below.
    const opened =
      level !== null &&
      level <= 33 &&
      this.ui.takePhoto((path) => {
        // With no slash, `lastIndexOf` gives -1 and the slice from 0 keeps the whole path as the
        // name.
        const name = path.slice(path.lastIndexOf('/') + 1);
        // Not awaited: `openCamera` has usually resolved before the photo is saved, so the
        // attachment joins the list later and a failure is merely logged.
        void this.services.picker
          .saveAttachment(path, description, name)
          .then(add, (error: unknown) => this.log('error', 'photo not added', error));
      });
    if (!opened) add(await this.services.picker.pickFile(true, description));
  }

  async resolveFile(args: readonly unknown[]): Promise<void> {
    // Too few arguments reject the page's call, whereas failures inside the `try` below are shown
    // to the user and the call resolves.
    if (args.length < 3) throw new Error('Precisa ter pelo menos 3 arguments');
    const [name, code, content] = args;
    if (typeof code !== 'number' || !Number.isInteger(code)) return;
    const kind = EnumTypeFileJSCodes.getType(code);
    try {
      let fileName = safeFileName(textForm(name));
      let bytes: Uint8Array;
      if (kind === EnumTypeFileJS.base64 && typeof content === 'string') {
        // A data URL carries its content after the comma: `data:image/png;base64,AAEC` leaves
        // `AAEC`, which decodes to 0, 1, 2. Text without a comma is decoded whole.
        const comma = content.lastIndexOf(',');
        bytes = decodeBase64(comma > 0 ? content.slice(comma + 1) : content);
        // This happens for base64 content; a byte list keeps its cleaned name unchanged.
        fileName = nameForContent(fileName, bytes);
      } else if (kind === EnumTypeFileJS.bytes && content !== null && typeof content === 'object') {
        const data = (content as Record<string, unknown>).data;
        if (!Array.isArray(data) || !data.every((b) => Number.isInteger(b)))
          throw new Error('The bytes are not a list of integers');
        // Values wrap modulo 256, so a list of signed bytes works too: -1 is stored as 255.
        bytes = Uint8Array.from(data as number[]);
      } else {
        // Another kind, or content of the wrong shape for its kind, ends without a file or a
        // message.
        return;
      }
      const files = platform().files;
      // Each save has its own temporary file, so two saves of one name do not meet.
      const temp = `${await this.services.tempFolder()}${++saves}_${fileName}`;
      await files.writeBytes(temp, bytes);
      const target = await this.services.downloadPath(fileName);
      await files.copy(temp, target);
      // The copy is already in place, so a temporary file that cannot be deleted does not turn the
      // save into a failure.
      await files.delete(temp).catch(() => undefined);
      if (kind === EnumTypeFileJS.base64) {
        this.ui.showSnackBar(t().defaultMessageFileShare, {
          label: t().bpmDocuments.actions.openFile,
          onPressed: () => void this.services.openSavedFile(fileName, target),
        });
      } else {
        this.ui.showSnackBar(t().defaultMessageFileShare);
      }
    } catch (error) {
      this.log('error', 'resolveFile failed', error);
      this.ui.showSnackBar(t().bpmDocuments.messages.fail.download);
    }
  }

  async getAttachments(): Promise<string> {
    const list = await this.callbacks.getAttachments();
    // The page gets one JSON text, `[]` for an empty list, rather than an array.
    return JSON.stringify(list.map((a) => a.toJson()));
  }

  openDocument(args: readonly unknown[]): void {
    if (args.length === 0) return;
    // The page may pass an object or its JSON text: `textForm` serialises the first and leaves the
    // second, so both parse alike.
    const json: unknown = JSON.parse(textForm(args[0]));
    if (json === null || typeof json !== 'object' || Array.isArray(json))
      throw new Error('openDocument takes a JSON object');
    const record = json as Record<string, unknown>;
    // An object without the key is ignored, and so is a null id further down; an id such as `"7"`
    // or 7.5 rejects the call.
    if (!Object.prototype.hasOwnProperty.call(record, 'documentId')) return;
    const id = record.documentId;
    if (id !== null && !(typeof id === 'number' && Number.isInteger(id)))
      throw new Error('documentId is not an integer');
    const title = typeof record.title === 'string' ? record.title : null;
    if (id !== null) this.services.openDocument(id, title);
  }

  /** The load-stop scripts, started one after the other without waiting. */
  static afterLoadScripts(zoomScript: string): string[] {
    return [appendLineBreaksScript, cameraPermissionScript, zoomScript].map(asAsyncBody);
  }
}
