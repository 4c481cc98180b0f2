import type { DocumentDetailDefault } from './document_detail_default';

/** One bread-crumb entry of the document browser: a folder's id (0 the root) and its shown name. */
export class RouteECM {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly isFromGetParents: boolean,
    readonly document: DocumentDetailDefault | null = null,
  ) {}

  toString(): string {
    return `RouteECM(id: ${this.id}, name: ${this.name}, isFromGetParents: ${String(this.isFromGetParents)})`;
  }
}
