// The loopback form server: serves the files of a form prepared for offline use from its item
// folder and answers the form's two dataset queries from the item's dataset database.
//
// It admits only the module's own web view: its address holds a secret of its own, and the web
// view's cookie store carries the same secret for the form's root-relative requests. The socket
// server already refuses any Host other than its own address.
import { platform } from '@/platform';
import type { HeaderList } from '@/platform/http';
import type { LocalRequest, LocalResponse, LocalServerHandle } from '@/platform/socket_server';
import { reportError } from '@/runtime/error_reporter';
import { parseObject } from '@/runtime/json';
import { DatasetManager, datasetDatabaseName } from '../../sdk/dataset_manager';
import { DatasetConfigQuery } from '../../sdk/object/dataset/dataset_config_query';
import { DatasetZoom } from '../../sdk/object/dataset/dataset_zoom';
import { Datasets } from '../../sdk/object/dataset/datasets';
import { OrvanErrorDetails } from '../../sdk/orvan_error';
import { sdkLog } from '../../sdk/sdk_log';
import { MimeTypeResolver } from './mime_type_resolver';

export const DEFAULT_FORM_PORT = 8080;

const datasetsPath = 'api/public/ecm/dataset/datasets';
const zoomPath = '/ecm/api/rest/ecm/dataset/datasetZoom';

/** The store of one item's datasets, as the server uses it. */
export interface FormDatasetStore {
  _initDataBase(): Promise<void>;
  selectDatasets(datasets: Datasets): ReturnType<DatasetManager['selectDatasets']>;
  selectDataset(zoom: DatasetZoom, query: DatasetConfigQuery): ReturnType<DatasetManager['selectDataset']>;
  close(): Promise<void>;
}

export interface OrvanServerDeps {
  readonly datasetStore?: (keyOffline: string) => FormDatasetStore;
  /** The port tried first; a busy one gives way to a free port. */
  readonly port?: number;
}

function randomSecret(): string {
  const bytes = new Uint8Array(18);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function header(headers: HeaderList, name: string): string | null {
  const wanted = name.toLowerCase();
  const values = headers.filter(([n]) => n.toLowerCase() === wanted).map(([, v]) => v);
  return values.length === 0 ? null : values.join('; ');
}

const empty = (status = 200, contentType?: string): LocalResponse => ({
  status,
  headers: contentType ? [['content-type', contentType]] : [],
  body: { type: 'text', text: '' },
});

const text = (value: string, contentType: string): LocalResponse => ({
  status: 200,
  headers: [['content-type', contentType]],
  body: { type: 'text', text: value },
});

export class OrvanServer {
  _server: LocalServerHandle | null = null;
  /** Known to the module's web view alone. */
  readonly secret = randomSecret();

  constructor(
    /** The item folder, ending with "/". */
    readonly documentRoot: string,
    readonly directoryIndex: string,
    readonly keyOffline: string,
    private readonly deps: OrvanServerDeps = {},
  ) {}

  private log(level: 'debug' | 'warning' | 'error', message: string): void {
    sdkLog(level, 'OrvanServer', message);
  }

  get port(): number | null {
    return this._server?.port ?? null;
  }

  /** The cookie through which the form's root-relative requests show that they come from the web view. */
  get cookieName(): string {
    return `orvanForm${this.port ?? 0}`;
  }

  /** The form page's address: the loopback address, this server's port and its secret. */
  get url(): string {
    if (this._server === null) throw new Error('The form server is not running');
    return `http://127.0.0.1:${this._server.port}/${this.secret}/`;
  }

  async start(): Promise<void> {
    const sockets = platform().socketServer;
    const handler = (request: LocalRequest) => this.handle(request);
    try {
      this._server = await sockets.listen(this.deps.port ?? DEFAULT_FORM_PORT, handler);
    } catch {
      // Another program or another form holds the port: this form takes a free one.
      this._server = await sockets.listen(0, handler);
    }
    await platform().cookies.setCookie(`http://127.0.0.1:${this._server.port}/`, {
      name: this.cookieName,
      value: this.secret,
      path: '/',
      isHttpOnly: true,
      sameSite: 'Strict',
    });
  }

  async close(): Promise<void> {
    const server = this._server;
    if (server === null) return;
    this._server = null;
    await server.close();
  }

  /** The request's path and query without the secret; null when it does not carry the secret. */
  private admitted(request: LocalRequest): string | null {
    const prefix = `/${this.secret}`;
    const url = request.url;
    if (url === prefix || url.startsWith(`${prefix}/`) || url.startsWith(`${prefix}?`)) {
      const rest = url.slice(prefix.length);
      return rest === '' || rest.startsWith('?') ? `/${rest}` : rest;
    }
    const cookies = header(request.headers, 'cookie') ?? '';
    for (const part of cookies.split(';')) {
      const eq = part.indexOf('=');
      if (eq > 0 && part.slice(0, eq).trim() === this.cookieName && part.slice(eq + 1).trim() === this.secret)
        return url;
    }
    return null;
  }

  async handle(request: LocalRequest): Promise<LocalResponse> {
    const uri = this.admitted(request);
    if (uri === null) return empty(403, 'text/plain; charset=utf-8');
    const method = request.method.toUpperCase();
    if (method !== 'GET' && method !== 'HEAD' && method !== 'POST')
      return empty(405, 'text/plain; charset=utf-8');

    const query = uri.indexOf('?');
    const rawPath = query < 0 ? uri : uri.slice(0, query);
    let segments: string[];
    try {
      segments = rawPath.split('/').map((s) => decodeURIComponent(s));
    } catch {
      return empty(404);
    }
    // Each segment is decoded once; one that names a parent, the folder itself or another folder
    // inside it cannot reach a file.
    if (segments.some((s, i) => s === '..' || (s === '.' && i > 0) || /[\\/]/.test(s) || s.includes('\0')))
      return empty(404);
    const path = segments.join('/');

    const contentType = this._getContentTypeFromMimeType(path);
    const mapped = this.mapPath(path);
    if (mapped === null) return empty(404, contentType);

    try {
      if (mapped.includes(datasetsPath)) {
        return text(await this._datasets(new TextDecoder().decode(request.body)), contentType);
      }
      if (mapped.includes(zoomPath)) {
        return text(await this.getDataSet(uri), contentType);
      }
      const file = await this.findFile(mapped, path);
      if (file === null) return empty(200, contentType);
      return { status: 200, headers: [['content-type', contentType]], body: { type: 'file', path: file } };
    } catch (error) {
      this.log('error', `Error: ${String(error)}`);
      return empty(200, contentType);
    }
  }

  /** The file a path names inside the item folder; null for a path that leaves it. */
  private mapPath(path: string): string | null {
    if (path.includes(this.documentRoot)) {
      // Only a path that is the item folder's own.
      const at = path.indexOf(this.documentRoot);
      return at === 0 || (at === 1 && path.startsWith('/')) ? path.slice(at) : null;
    }
    let name = path;
    if (name === '/') name = this.directoryIndex;
    else if (name.length >= 2 && name.startsWith('/')) name = name.slice(1);
    // What is left is relative to the item folder: an absolute path is not one of its files.
    if (name.startsWith('/')) return null;
    return `${this.documentRoot}${name}`;
  }

  private async findFile(mapped: string, path: string): Promise<string | null> {
    const last = path.slice(path.lastIndexOf('/') + 1);
    const candidates = [mapped, `${this.documentRoot}style-guide${path}`, `${this.documentRoot}${last}`];
    const files = platform().files;
    for (const candidate of candidates) {
      if (!candidate.startsWith(this.documentRoot) || candidate.endsWith('/')) continue;
      const stat = await files.stat(candidate).catch(() => null);
      if (stat?.type === 'file') return candidate;
    }
    this.log('warning', `Não achou o arquivo ${candidates[candidates.length - 1]!}`);
    return null;
  }

  /** "text/html; charset=utf-8", or the table's type of the path's extension. */
  _getContentTypeFromMimeType(path: string): string {
    const segments = path.split('/').filter((s) => s !== '');
    const mime = !path.endsWith('/') && segments.length > 0 ? MimeTypeResolver.lookup(path) : null;
    if (mime === null) return 'text/html; charset=utf-8';
    return this._isTextFile(mime) ? `${mime}; charset=utf-8` : mime;
  }

  _isTextFile(mime: string): boolean {
    return (
      mime.startsWith('text/') ||
      mime.startsWith('application/javascript') ||
      mime.startsWith('application/json')
    );
  }

  private store(): FormDatasetStore {
    return (
      this.deps.datasetStore?.(this.keyOffline) ?? new DatasetManager(datasetDatabaseName, this.keyOffline)
    );
  }

  /** The datasets query: its body is the JSON of the request, read as sent (a form-encoded one is decoded once). */
  async _datasets(body: string): Promise<string> {
    let json;
    try {
      json = parseObject(body);
    } catch {
      json = parseObject(decodeURIComponent(body));
    }
    const datasets = Datasets.fromJson(json);
    const store = this.store();
    try {
      await store._initDataBase();
      const response = await store.selectDatasets(datasets);
      return response === null ? '' : response.getResponseDatasets();
    } finally {
      await store.close().catch(() => undefined);
    }
  }

  /**
   * The zoom query: the JSON of the zoom in the path (decoded once and read whole, so a "}" in a
   * value is just a character) and its paging in the query parameters.
   */
  async getDataSet(uri: string): Promise<string> {
    if (uri === '') return '';
    if (this.keyOffline === '') {
      const error = new Error('keyOffline não pode ser vazia');
      reportError(
        new OrvanErrorDetails({
          exception: error,
          stack: error.stack ?? null,
          library: 'OrvanServer',
          textLog: error.message,
        }),
        'OrvanServer',
      );
      throw new Error('Key não pode ser vaiza');
    }
    const store = this.store();
    try {
      const url = new URL(uri, 'http://127.0.0.1');
      const path = decodeURIComponent(url.pathname);
      const at = path.indexOf(zoomPath.slice(1));
      const open = path.indexOf('{', at);
      const close = path.lastIndexOf('}');
      if (at < 0 || open < 0 || close < open) return '';
      const zoom = DatasetZoom.fromJson(parseObject(path.slice(open, close + 1)));
      const query = DatasetConfigQuery.fromParameters(url.searchParams);
      await store._initDataBase();
      const response = await store.selectDataset(zoom, query);
      return response === null ? '' : response.getResponseHttp();
    } catch (error) {
      this.log('error', `Error: ${String(error)}`);
      return '';
    } finally {
      await store.close().catch(() => undefined);
    }
  }

  toString(): string {
    return `OrvanServer(documentRoot: ${this.documentRoot}, directoryIndex: ${this.directoryIndex}, _server: ${this._server === null ? 'null' : `127.0.0.1:${this._server.port}`}, keyOffline: ${this.keyOffline})`;
  }
}
