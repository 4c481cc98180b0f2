import { asObject, parseObject } from '@/runtime/json';
import type { Options } from '@/platform/http_client';
import { VersionServerOrvan } from '../../version_server_orvan';
import { APIServerDefault } from '../api';
import { HttpMethod } from '../api_enums';
import { ResponseAPI } from '../response_api';

/** The version record read from the servlet's answer. */
export class ResponseVersionServer extends ResponseAPI<VersionServerOrvan, unknown> {
  /** The answer as a JSON text; an answer that arrived already decoded is read as it is. */
  constructor(body: unknown) {
    super(body);
    this._dataResponse = readVersion(body);
  }
}

function readVersion(body: unknown): VersionServerOrvan {
  if (typeof body === 'string') {
    return body === '' ? new VersionServerOrvan() : VersionServerOrvan.fromJson(parseObject(body));
  }
  return VersionServerOrvan.fromJson(asObject(body));
}

/** The version of another server, with the normalised address that was asked. */
export class ResponseVersionServerExternal extends ResponseVersionServer {
  constructor(
    readonly externalUrl: string,
    body: unknown,
  ) {
    super(body);
  }
}

/** The session server's version servlet. */
export class APIGetVersion extends APIServerDefault<ResponseVersionServer> {
  getUrl(): string {
    return '/portal/api/servlet/' + 'version';
  }

  getMethod(): HttpMethod {
    return HttpMethod.get;
  }

  override get isAuthenticated(): boolean {
    return false;
  }

  override get isCached(): boolean {
    return false;
  }

  override getOptions(): Options {
    const options = super.getOptions();
    options.responseType = 'json';
    return options;
  }

  setData(body: unknown): void {
    this.response = new ResponseVersionServer(body);
  }
}

/** The version servlet of another server, to check an address before an account is registered. */
export class APIGetVersionExternal extends APIServerDefault<ResponseVersionServerExternal> {
  /** The address as typed; replaced by its normalised origin when the request is sent. */
  constructor(public externalUrl: string) {
    super();
  }

  getUrl(): string {
    return '/portal/api/servlet/' + 'version';
  }

  getMethod(): HttpMethod {
    return HttpMethod.getExternal;
  }

  setData(body: unknown): void {
    this.response = new ResponseVersionServerExternal(this.externalUrl, body);
  }
}
