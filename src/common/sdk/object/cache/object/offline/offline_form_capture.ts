import { platform } from '@/platform';
import type { AppFiles } from '@/platform/files';
import { textOf } from '@/runtime/text_form';
import type { API } from '../../../../api/api';
import { EnumCodeApi } from '../../../../api/api_enums';
import type { ResponseAPI, ResponseApiError } from '../../../../api/response_api';
import { APIDownload } from '../../../../api/session_service/api_download';
import { APIRequest } from '../../../../api/session_service/api_request';
import {
  APIGetHtmlForMobile,
  GetHtmlForMobileResponse,
} from '../../../../api/workflow_actions/api_workflow_forms';
import type { DocumentProcessFormModel } from '../../../document/document_process_form_model';
import { OrvanSDK } from '../../../../orvan_sdk';
import { sdkLog } from '../../../../sdk_log';
import { EnumFileCache } from '../../enum_file_cache';
import { UniversalCacheManager } from '../../universal_cache_manager';
import { applyEdits, attributeOf, findCaptureElements, type HtmlEdit } from './form_page_html';

export const formPageFileName = 'form.html';
const rpcScript = '/dizoviv/vcXMLRPC.js';

/** Runs one request of a preparation; an `error` outcome raises with the result's message. */
export type FetchRoutine = <T extends ResponseAPI>(api: API<T>, key: string) => Promise<T | ResponseApiError>;

export class LocalNameError extends Error {
  constructor(name: string) {
    super(`The file name ${JSON.stringify(name)} leads out of the item folder`);
    this.name = 'LocalNameError';
  }
}

/**
 * The path of a local name inside the item folder. A name may hold folders ("/styles/site.css"),
 * but no segment may climb out or be empty, so no page reference reaches another item's files.
 */
export function localPathOf(folder: string, name: string): string {
  const trimmed = name.replace(/^\/+/, '');
  const segments = trimmed.split('/');
  const unsafe = segments.some(
    (segment) =>
      segment === '' ||
      segment === '.' ||
      segment === '..' ||
      /[\\\0]/.test(segment) ||
      /^[A-Za-z]:$/.test(segment),
  );
  if (trimmed === '' || unsafe) throw new LocalNameError(name);
  return folder + trimmed;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * Captures a form for use without a connection: its documents, the style guide and the form page
 * with the scripts and style sheets it loads, rewritten to find them in the item folder.
 */
export class OfflineFormCapture {
  private folder: string | null = null;

  constructor(
    readonly kind: EnumFileCache,
    readonly key: string,
    private readonly fetch: FetchRoutine,
    private readonly files: AppFiles = platform().files,
  ) {}

  async itemFolder(): Promise<string> {
    this.folder ??= await UniversalCacheManager.instance.getPathOffline(this.kind, this.key);
    return this.folder;
  }

  /** Starts the style guide download beside the preparation; its failures only reach the log. */
  _checkStyleGuide(): Promise<void> {
    return this.itemFolder()
      .then((folder) => OrvanSDK.instance.checkStyleGuide(folder))
      .catch((error: unknown) => sdkLog('error', 'OfflineManager', `style guide ${textOf(error)}`));
  }

  /** Fetches each form document with a download address into the item folder under its file name. */
  async _getDocumentProcessesForm(form: DocumentProcessFormModel): Promise<void> {
    for (const attachment of form.attachments ?? []) {
      const url = attachment.downloadURL;
      if (typeof url !== 'string' || url === '') continue;
      await this._execDownload(url, { nameFile: attachment.fileName ?? '' });
    }
  }

  /** The form page, written to "form.html" with its scripts and style sheets captured; "" when not read. */
  async _getHtml(processId: string, movementSequence: number, processInstanceId: number): Promise<string> {
    const addressApi = new APIGetHtmlForMobile({
      processId,
      processInstanceId,
      movementSequence,
      editable: true,
    });
    const address = await this.fetch(addressApi, this.key);
    let prefix = '';
    let url = '';
    if (address.tipoResponse === EnumCodeApi.ok && address instanceof GetHtmlForMobileResponse) {
      url = address.dataResponse;
      try {
        prefix = new URL(url, OrvanSDK.instance.baseUrl).pathname;
      } catch {
        prefix = '';
      }
    }
    const page = await this.fetch(new APIRequest(url), this.key);
    if (page.tipoResponse !== EnumCodeApi.ok) return '';
    const html = typeof page.dataResponse === 'string' ? page.dataResponse : textOf(page.dataResponse);

    const edits: HtmlEdit[] = [];
    for (const element of findCaptureElements(html)) {
      const attribute = attributeOf(element, element.tag === 'script' ? 'src' : 'href');
      if (attribute === undefined || !attribute.hasValue) continue;
      let reference = attribute.value;
      if (this.isForeign(reference)) {
        // Code and styles of other sites would run offline beside the bridge: they are left out.
        sdkLog('warning', 'OfflineManager', 'form page: a resource of another site is left out');
        edits.push({ kind: 'remove', element });
        continue;
      }
      if (element.tag === 'script') {
        const query = reference.indexOf('?');
        if (query >= 0) reference = reference.slice(0, query);
        edits.push({
          kind: 'value',
          attribute,
          value: await this._execDownload(reference, { baseUrl: prefix }),
        });
        continue;
      }
      const dot = reference.lastIndexOf('.');
      const hasQuery = reference.includes('?');
      // At most 4 characters from the last "." on, the dot included (".css", not ".json").
      if (hasQuery && dot >= 0 && reference.length - dot <= 4) {
        edits.push({ kind: 'value', attribute, value: await this.checkFile(reference, prefix) });
        continue;
      }
      if (hasQuery && dot >= 0) reference = reference.slice(0, reference.indexOf('?'));
      edits.push({
        kind: 'value',
        attribute,
        value: await this._execDownload(reference, { baseUrl: prefix }),
      });
    }
    const captured = applyEdits(html, edits);
    await this.files.writeText(`${await this.itemFolder()}${formPageFileName}`, captured);
    return captured;
  }

  /**
   * A link whose query holds a path (a combining address such as /resources/combine?file=/css/a.css)
   * is kept under the address without the part between "?" and its last "/"; a version query after
   * the last "/" (/styles/site.css?v=1.2) is simply dropped from the name.
   */
  async checkFile(reference: string, prefix: string): Promise<string> {
    const query = reference.indexOf('?');
    const lastSlash = reference.lastIndexOf('/');
    const name =
      query < lastSlash
        ? reference.split(reference.slice(query, lastSlash)).join('')
        : reference.slice(0, query);
    await this._execDownload(reference, { baseUrl: prefix, nameFile: name });
    return name;
  }

  /** Fetches one file into the item folder and gives its local name. */
  async _execDownload(
    reference: string,
    options: { baseUrl?: string; nameFile?: string } = {},
  ): Promise<string> {
    let address: string;
    let localName: string;
    if (!reference.startsWith('/') && !reference.startsWith('http') && options.baseUrl !== undefined) {
      address = options.baseUrl + reference;
      localName = reference;
    } else if (reference.startsWith('http')) {
      address = reference;
      try {
        const segments = new URL(reference).pathname.split('/');
        localName = segments[segments.length - 1] ?? reference;
      } catch {
        localName = reference;
      }
    } else {
      address = reference;
      localName = reference;
    }
    if (options.nameFile !== undefined) localName = options.nameFile;
    // One file that cannot be had leaves the page referring to a missing file; the capture goes on.
    // A refused one (another site, a name leading out of the item folder) is neither fetched nor written.
    try {
      if (this.isForeign(address)) throw new LocalNameError(address);
      const target = localPathOf(await this.itemFolder(), localName);
      if (localName.includes('RPC-mobile')) {
        await this._execDownload(
          rpcScript,
          options.baseUrl === undefined ? {} : { baseUrl: options.baseUrl },
        );
      }
      await this.fetch(new APIDownload(target, address), this.key);
    } catch (error) {
      const what = error instanceof LocalNameError ? 'refused' : 'not fetched';
      sdkLog('warning', 'OfflineManager', `form file ${what}: ${textOf(error)}`);
    }
    return localName;
  }

  /** Whether a reference names another site than the session's server. */
  private isForeign(reference: string): boolean {
    const absolute = reference.startsWith('//') ? `https:${reference}` : reference;
    if (!/^[A-Za-z][A-Za-z0-9+.-]*:/.test(absolute)) return false;
    const server = originOf(OrvanSDK.instance.baseUrl);
    return server === null || originOf(absolute) !== server;
  }
}
