import { EnumDocumentType } from '@/common/sdk/api/ecm/model/enum_document_type';
import type { EcmDocumentModel } from '@/common/sdk/api/ecm/model/ecm_document_model';
import { EnumDocumentsSort } from '@/common/sdk/api/ecm/model/enum_documents_sort';
import { EnumOptionsDocuments } from '@/common/sdk/api/ecm/model/enum_options_documents';
import type { RouteECM } from '@/common/sdk/api/ecm/model/route_ecm';
import type { User } from '@/common/sdk/model/user';

/** The sort choices offered to the user, each selecting one server sort. */
export enum EnumOrderType {
  az = 'az',
  za = 'za',
  newer = 'newer',
  older = 'older',
}

export const orderTypes: ReadonlyArray<{
  readonly member: EnumOrderType;
  readonly textKey: string;
  readonly field: string;
  readonly ascending: boolean;
  readonly sort: EnumDocumentsSort;
}> = [
  {
    member: EnumOrderType.az,
    textKey: 'order.a_z',
    field: 'documentDescription',
    ascending: false,
    sort: EnumDocumentsSort.descritionAsc,
  },
  {
    member: EnumOrderType.za,
    textKey: 'order.z_a',
    field: '-documentDescription',
    ascending: true,
    sort: EnumDocumentsSort.descritionDesc,
  },
  {
    member: EnumOrderType.newer,
    textKey: 'order.newer',
    field: '-lastModifiedDate',
    ascending: false,
    sort: EnumDocumentsSort.updateDateDsc,
  },
  {
    member: EnumOrderType.older,
    textKey: 'order.older',
    field: 'lastModifiedDate',
    ascending: true,
    sort: EnumDocumentsSort.updateDateAsc,
  },
];

export const isFolder = (record: EcmDocumentModel): boolean =>
  record.documentType === EnumDocumentType.folder;

/** What the add button offers in the folder shown. */
export function addOptions(
  listSecurity: readonly EnumOptionsDocuments[],
  folderId: number,
  user: User | null,
): EnumOptionsDocuments[] {
  const options: EnumOptionsDocuments[] = [];
  if (listSecurity.includes(EnumOptionsDocuments.newFolder) || (folderId === 0 && user?.isAdmin === true)) {
    options.push(EnumOptionsDocuments.newFolder);
  }
  if (listSecurity.includes(EnumOptionsDocuments.addDocument)) options.push(EnumOptionsDocuments.addDocument);
  return options;
}

/** The options of one document's or folder's sheet, in their order. */
export function itemOptions(record: EcmDocumentModel, fromViewer = false): EnumOptionsDocuments[] {
  const security = record.listSecurity;
  const folder = isFolder(record);
  const open = record.privateDocument !== true;
  const options: EnumOptionsDocuments[] = [];
  if (!folder && !fromViewer) options.push(EnumOptionsDocuments.visualizeDocument);
  if (folder && security.includes(EnumOptionsDocuments.newFolder))
    options.push(EnumOptionsDocuments.newSubFolder);
  options.push(EnumOptionsDocuments.favorite);
  if (open) options.push(EnumOptionsDocuments.comment, EnumOptionsDocuments.sendEmail);
  if (record.downloadEnabled === true && !folder && record.documentType !== EnumDocumentType.externalLink) {
    options.push(EnumOptionsDocuments.download);
  }
  if (open) options.push(EnumOptionsDocuments.like);
  if (security.includes(EnumOptionsDocuments.rename)) options.push(EnumOptionsDocuments.rename);
  if (open) options.push(EnumOptionsDocuments.detail);
  if (security.includes(EnumOptionsDocuments.delete)) options.push(EnumOptionsDocuments.delete);
  return options;
}

/**
 * The row a further page starts from: after the highest row id of everything listed. Without any
 * row id there is no place to go on from, and asking from row 1 would list the same rows again.
 */
export function nextRowId(list: readonly EcmDocumentModel[]): number | null {
  let highest: number | null = null;
  for (const record of list) {
    if (typeof record.rowId === 'number' && (highest === null || record.rowId > highest))
      highest = record.rowId;
  }
  return highest === null ? null : highest + 1;
}

/** Appends a further page, leaving out what is listed already. */
export function appendPage(list: EcmDocumentModel[], page: readonly EcmDocumentModel[]): EcmDocumentModel[] {
  const listed = new Set(list.map((record) => `${record.documentId}/${record.version}`));
  return [...list, ...page.filter((record) => !listed.has(`${record.documentId}/${record.version}`))];
}

/** The crumbs once the parents of the folder shown are known: root first, the folder last. */
export function crumbsFromParents(parents: readonly RouteECM[], shown: RouteECM): RouteECM[] {
  return [...[...parents].reverse().filter((crumb) => crumb.id !== shown.id), shown];
}

/** For a crumb of the parents answer: the crumbs in front of it (none for the root). */
export function crumbsBefore(crumbs: readonly RouteECM[], crumb: RouteECM): RouteECM[] {
  if (crumb.id === 0) return [];
  const at = crumbs.findIndex((entry) => entry.id === crumb.id);
  return at < 0 ? [] : crumbs.slice(0, at);
}

/** The grid item's name: a long name keeps its start and its extension. */
export function formatGridDescription(name: string, limit = 12): string {
  if (name.length < limit) return name;
  const dot = name.lastIndexOf('.');
  if (dot >= 0) return `${name.slice(0, limit - 3)}...${name.slice(dot + 1)}`;
  const extra = Math.min(name.length - limit, 3);
  return `${name.slice(0, limit + extra)}...`;
}

/** Whether the grid item draws the file's picture (wider) or its kind's icon. */
export function renderIconOrImage(fileURL: string | null | undefined): 'image' | 'icon' {
  if (fileURL === null || fileURL === undefined) return 'icon';
  const last = fileURL.slice(fileURL.lastIndexOf('/') + 1);
  const extension = last.slice(last.lastIndexOf('.') + 1);
  return ['jpeg', 'png', 'jpg', 'gif', 'mp4', 'mov'].includes(extension) ? 'image' : 'icon';
}

/** The link a "send by e-mail" carries. */
export function documentMailLink(serverForSendEmail: string, documentId: number): string {
  return `${serverForSendEmail}/ecmnavigation?app_ecm_navigation_doc=${documentId}`;
}
