import type { Options } from '@/platform/http_client';
import { API } from '../api';
import { HttpMethod } from '../api_enums';
import { ResponseAPI } from '../response_api';

/** The answer body as the client gives it for a download; the file itself is on disk. */
export class ResponseDownload extends ResponseAPI<unknown, unknown> {
  constructor(body: unknown) {
    super(body);
    this._dataResponse = body;
  }
}

/** Downloads `url` to the local file `path`. */
export class APIDownload extends API<ResponseDownload> {
  constructor(
    readonly path: string,
    readonly url: string,
  ) {
    super();
  }

  getUrl(): string {
    return this.url;
  }

  getMethod(): HttpMethod {
    return HttpMethod.download;
  }

  override getPathOfFile(): string {
    return this.path;
  }

  override get isCached(): boolean {
    return false;
  }

  override getOptions(): Options {
    const options = super.getOptions();
    options.receiveTimeout = 4000;
    return options;
  }

  setData(body: unknown): void {
    this.response = new ResponseDownload(body);
  }
}
