import type { AppFiles } from '@/platform/files';
import { platform } from '@/platform';
import { isViewedInModule } from '../../../../extensions/file_names';
import type { JsonObject } from '@/runtime/json';
import { readInt } from '@/runtime/json';
import { SecurityLevel, securityLevelFromJson, securityLevelToJson } from '../../../model/security_level';
import { UniversalCacheManager } from '../../../object/cache/universal_cache_manager';
import { DefaultDocumentWithTypeModel } from './default_document_model';
import { readField, writeField, type FieldKind, type FieldsOf } from './document_fields';
import { pathInFolder } from './document_file_name';
import { EnumDocumentType, documentTypeFromJson, documentTypeToJson } from './enum_document_type';
import { EnumOptionsDocuments } from './enum_options_documents';

/** The descriptive keys every document record shares, after "version" and "documentType", in writing order. */
export const detailFieldKinds = [
  ['companyId', 'int'],
  ['colleagueId', 'text'],
  ['iconPath', 'text'],
  ['publisherId', 'text'],
  ['publisherName', 'text'],
  ['createDate', 'date'],
  ['approvedDate', 'date'],
  ['expirationDate', 'date'],
  ['validationStartDate', 'date'],
  ['lastModifiedDate', 'date'],
  ['activeVersion', 'bool'],
  ['phisicalFile', 'text'],
  // securityLevel (row 16) and crc (row 18) are read by their own rules.
  ['onCheckout', 'bool'],
  ['additionalComments', 'text'],
  ['accessCount', 'int'],
  ['versionDescription', 'text'],
  ['phisicalFileSize', 'real'],
  ['favorite', 'bool'],
  ['userAnswerForm', 'bool'],
  ['allowMuiltiCardsPerUser', 'bool'],
  ['expiredForm', 'bool'],
  ['activeUserApprover', 'bool'],
  ['fileURL', 'text'],
  ['downloadEnabled', 'bool'],
  ['userPermission', 'int'],
] as const satisfies readonly (readonly [string, FieldKind])[];

export type DetailFields = FieldsOf<typeof detailFieldKinds>;

export type DetailValues = Partial<DetailFields> & {
  documentId?: number;
  version?: number;
  documentType?: EnumDocumentType;
  securityLevel?: SecurityLevel;
  crc?: number;
};

/** The shared keys from "version" on, read by the shared rules ("documentId" is the caller's). */
export function readDetailValues(json: JsonObject): DetailValues {
  const values: Record<string, unknown> = {
    version: readInt(json, 'version', 0),
    documentType: documentTypeFromJson(json.documentType),
    securityLevel: securityLevelFromJson(json.securityLevel),
    crc: readInt(json, 'crc', 0),
  };
  for (const [key, kind] of detailFieldKinds) values[key] = readField(json, key, kind);
  return values;
}

/** Where the device's copies of documents are looked for; the module's store and files unless given. */
export interface OfflinePathSources {
  readonly store?: UniversalCacheManager;
  readonly files?: AppFiles;
}

// The fields come from the key table above; the interface gives them their types.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface DocumentDetailDefault extends DetailFields {}

/**
 * A document record with the descriptive fields every document record shares, the local path
 * of its file once found, and the actions its permission level allows.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export abstract class DocumentDetailDefault extends DefaultDocumentWithTypeModel {
  crc: number;
  #level: SecurityLevel;
  /** The local path found for the file; never written to JSON. */
  #keptOfflinePath: string | null = null;
  /** The option list once made; never written to JSON. */
  #keptOptions: EnumOptionsDocuments[] = [];

  constructor(values: DetailValues = {}) {
    super({
      documentId: values.documentId ?? 0,
      version: values.version ?? 0,
      documentType: values.documentType ?? EnumDocumentType.valueInitial,
    });
    const fields = this as unknown as Record<string, unknown>;
    const given = values as Record<string, unknown>;
    for (const [key] of detailFieldKinds) fields[key] = given[key] ?? null;
    this.#level = values.securityLevel ?? SecurityLevel.read;
    this.crc = values.crc ?? 0;
  }

  /** Writes the shared keys from "version" on, in their order: the level after "phisicalFile", crc after "onCheckout". */
  protected writeDetail(json: JsonObject): void {
    json.version = this.version;
    json.documentType = documentTypeToJson(this.documentType);
    const fields = this as unknown as Record<string, unknown>;
    for (const [key, kind] of detailFieldKinds) {
      json[key] = writeField(fields[key], kind);
      if (key === 'phisicalFile') json.securityLevel = securityLevelToJson(this.#level);
      if (key === 'onCheckout') json.crc = this.crc;
    }
  }

  /** The signed-in user's permission on the entry. */
  get securityLevel(): SecurityLevel {
    return this.#level;
  }

  /** A new level also drops the kept option list, so the actions offered follow the refreshed permission. */
  set securityLevel(level: SecurityLevel) {
    if (level !== this.#level) this.#keptOptions = [];
    this.#level = level;
  }

  /** The kept option list, made first when it is empty. */
  get listSecurity(): EnumOptionsDocuments[] {
    if (this.#keptOptions.length === 0) this.#keptOptions = this.generateList();
    return this.#keptOptions;
  }

  /** A new option list: none for `read`, else a new folder and a new document. */
  generateList(): EnumOptionsDocuments[] {
    if (this.#level === SecurityLevel.read) return [];
    return [EnumOptionsDocuments.newFolder, EnumOptionsDocuments.addDocument];
  }

  /**
   * The favourites copy's intended path (user folder, "favoriteDocuments/", id, "/", name) for a
   * favourite with a checksum, whether or not the file is there yet; none otherwise. The favourite
   * download writes its copy here.
   */
  async favoriteDownloadPath(sources: OfflinePathSources = {}): Promise<string | null> {
    if (!(this.crc > 0 && this.favorite === true)) return null;
    try {
      const store = sources.store ?? UniversalCacheManager.instance;
      const folder = await store.getPathDirectoryDocumentsFavoritesDownload(String(this.documentId));
      return pathInFolder(folder, this.phisicalFile ?? 'temp');
    } catch {
      // No user folder (no session yet) or no app folder: there is no place for a copy.
      return null;
    }
  }

  /**
   * The local copy of the entry's file: the favourites copy, else (for files the module's own
   * viewer does not open) the internal download copy. A path is given only when its file exists,
   * so openers and the host never get a dead path.
   */
  async favoriteOfflinePath(sources: OfflinePathSources = {}): Promise<string | null> {
    try {
      return await this.findOfflinePath(sources);
    } catch {
      // A copy that cannot be looked for is no copy.
      return null;
    }
  }

  private async findOfflinePath(sources: OfflinePathSources): Promise<string | null> {
    const store = sources.store ?? UniversalCacheManager.instance;
    const files = sources.files ?? platform().files;
    if (this.#keptOfflinePath === null) this.#keptOfflinePath = await this.favoriteDownloadPath({ store });
    const kept = this.#keptOfflinePath;
    const keptExists = kept !== null && (await files.exists(kept));
    if (isViewedInModule(this.phisicalFile) || keptExists) {
      return keptExists ? kept : null;
    }
    const folder = await store.getPathInternalDocumentsDownload(String(this.documentId));
    const internal = pathInFolder(folder, this.phisicalFile ?? 'temp');
    if (await files.exists(internal)) {
      this.#keptOfflinePath = internal;
      return internal;
    }
    return null;
  }
}
