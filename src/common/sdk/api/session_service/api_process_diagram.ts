import { acceptLanguage } from '../../error_texts';
import { API } from '../api';
import { HttpMethod } from '../api_enums';
import { requestPort } from '../request_port';
import { ResponseAPI } from '../response_api';

export class ResponseProcessDiagram extends ResponseAPI<unknown, unknown> {
  constructor(body: unknown) {
    super(body);
    this._dataResponse = body;
  }
}

export interface ProcessDiagramFields {
  readonly diagramPath?: string | null;
  readonly companyId: number | string;
  readonly processId: string;
  readonly version: number;
  readonly sequence: number | string;
}

/** The flow-diagram page of a process instance; its address is a full URL. */
export class APIProcessDiagram extends API<ResponseProcessDiagram> {
  readonly diagramPath: string | null;
  readonly companyId: number | string;
  readonly processId: string;
  readonly version: number;
  readonly sequence: number | string;

  constructor(fields: ProcessDiagramFields) {
    super();
    this.diagramPath = fields.diagramPath ?? null;
    this.companyId = fields.companyId;
    this.processId = fields.processId;
    this.version = fields.version;
    this.sequence = fields.sequence;
  }

  /** The language follows the catalogue's current language (pt → pt-BR, es → es, else en-US). */
  getUrl(): string {
    const base = requestPort().baseUrl;
    if (this.diagramPath !== null) return base + this.diagramPath;
    const q = (value: unknown) => queryComponent(String(value));
    return (
      `${base}/dizoviv/svgviewer?companyId=${q(this.companyId)}&processId=${q(this.processId)}` +
      `&version=${q(this.version)}&sequence=${q(this.sequence)}&suportSVG=true&language=${q(acceptLanguage())}`
    );
  }

  getMethod(): HttpMethod {
    return HttpMethod.get;
  }

  override get isCached(): boolean {
    return false;
  }

  setData(body: unknown): void {
    this.response = new ResponseProcessDiagram(body);
  }
}

/** Letters, digits and "-._~" stay, a blank becomes "+", every other byte "%" and two upper-case hex digits. */
function queryComponent(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}
