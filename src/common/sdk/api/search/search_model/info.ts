import {
  asObject,
  elements,
  JsonReadError,
  readInt,
  readList,
  readText,
  type JsonObject,
} from '@/runtime/json';
import { fieldsText } from '@/runtime/text_form';
import { LocaleSettings } from '../../../../translations/locale_settings';
import { parseIsoDate } from '../../serialization_configs';
import { EnumSearchType, searchTypeCode, searchTypeOfCode } from './enum_search_type';

/** How a piece of a result row is drawn: "title" bold 14, "regular" 12 normal, the others as named. */
export type SearchTextStyle = 'title' | 'regular' | 'bold12' | 'bold14' | 'normal14' | 'default';

export interface SearchTextSpan {
  readonly text: string;
  readonly style: SearchTextStyle;
}

/** One display line of a result row: its pieces, and how many lines it may wrap to. */
export interface SearchRowLine {
  readonly spans: readonly SearchTextSpan[];
  readonly maxLines?: number;
  readonly ellipsis?: boolean;
}

/** What the row builders need of the screen they draw on. */
export interface SearchRowContext {
  /** The text shortened to the given share of the screen's width. */
  formatResponsiveTextOverflow(text: string, maxWidthPercentage: number): string;
  /** The relative date text of a moment ("2 days ago", …). */
  getRelativeDate(date: Date): string;
}

const span = (text: string | null, style: SearchTextStyle): SearchTextSpan => ({ text: text ?? '', style });

/** The root of the hits: the hit's kind. */
export abstract class InfoDefault {
  abstract get documentType(): EnumSearchType;
}

/** A hit of the user, community, process and post groups, with the search index's fields. */
export class InfoList extends InfoDefault {
  documentPostVisibilityTextIs: string | null = null;
  visitedSocialLongIs: number | null = null;
  visitedSocialNameTextS: string | null = null;
  documentId: string | null = null;
  private _documentType: EnumSearchType = EnumSearchType.tag;
  documentNameStart: string | null = null;
  documentTags: string[] | null = null;
  documentCreateDate: string | null = null;
  documentLastUpdateDate: string | null = null;
  documentAuthorNameTextS: string | null = null;
  version: number | null = null;
  boosterField: string | null = null;
  documentAuthor: string | null = null;
  uuid: string | null = null;
  documentDisplayName: string | null = null;
  documentName: string | null = null;

  get documentType(): EnumSearchType {
    return this._documentType;
  }

  set documentType(kind: EnumSearchType) {
    this._documentType = kind;
  }

  /** A hit of kind `tag` with every other field empty: what an untyped group makes of a hit it cannot read. */
  static empty(): InfoList {
    return new InfoList();
  }

  protected read(json: JsonObject): this {
    const type = Object.prototype.hasOwnProperty.call(json, 'DocumentType') ? json.DocumentType : undefined;
    if (type === undefined || type === null) throw new JsonReadError('DocumentType', 'a search type', null);
    this._documentType = searchTypeOfCode(type, 'DocumentType');
    this.documentPostVisibilityTextIs = readText(json, 'DocumentPostVisibility_text_is');
    this.visitedSocialLongIs = readInt(json, 'VisitedSocial_long_is');
    this.visitedSocialNameTextS = readText(json, 'VisitedSocialName_text_s');
    this.documentId = readText(json, 'DocumentId');
    this.documentNameStart = readText(json, 'DocumentNameStart');
    this.documentTags = readList(json, 'DocumentTAGS', elements.text);
    this.documentCreateDate = readText(json, 'DocumentCreateDate');
    this.documentLastUpdateDate = readText(json, 'DocumentLastUpdateDate');
    this.documentAuthorNameTextS = readText(json, 'DocumentAuthorName_text_s');
    this.version = readInt(json, '_version_');
    this.boosterField = readText(json, 'BoosterField');
    this.documentAuthor = readText(json, 'DocumentAuthor');
    this.uuid = readText(json, 'UUID');
    this.documentDisplayName = readText(json, 'DocumentDisplayName');
    this.documentName = readText(json, 'DocumentName');
    return this;
  }

  static fromJson(json: JsonObject): InfoList {
    return new InfoList().read(json);
  }

  /**
   * The row's lines, by the hit's own kind. A document's date that does not read as a date is
   * left out: an unknown date is not shown as the present moment.
   */
  getListWidget(context: SearchRowContext): SearchRowLine[] {
    switch (this.documentType) {
      case EnumSearchType.document: {
        const date = parseIsoDate(this.documentLastUpdateDate ?? '');
        const second: SearchTextSpan[] = [
          span('Por ', 'regular'),
          span(`${this.documentAuthor ?? ''} `, 'bold12'),
        ];
        if (date !== null) second.push(span(context.getRelativeDate(date), 'regular'));
        return [
          {
            spans: [span(context.formatResponsiveTextOverflow(this.documentDisplayName ?? '', 0.8), 'title')],
            maxLines: 2,
          },
          { spans: second },
        ];
      }
      case EnumSearchType.post:
        return [
          {
            spans: [
              span(this.documentAuthorNameTextS, 'bold14'),
              span(' em ', 'normal14'),
              span(this.visitedSocialNameTextS, 'bold14'),
            ],
          },
          { spans: [span(this.documentDisplayName, 'regular')], maxLines: 2, ellipsis: true },
        ];
      case EnumSearchType.form:
      case EnumSearchType.tag:
        return [{ spans: [span(this.documentNameStart, 'default')] }];
      default:
        return [{ spans: [span(this.documentDisplayName, 'title')] }];
    }
  }

  protected listFields(): Record<string, unknown> {
    return {
      documentPostVisibilityTextIs: this.documentPostVisibilityTextIs,
      visitedSocialLongIs: this.visitedSocialLongIs,
      visitedSocialNameTextS: this.visitedSocialNameTextS,
      documentId: this.documentId,
      documentType: { toString: () => searchTypeCode(this.documentType) },
      documentNameStart: this.documentNameStart,
      documentTags: this.documentTags,
      documentCreateDate: this.documentCreateDate,
      documentLastUpdateDate: this.documentLastUpdateDate,
      documentAuthorNameTextS: this.documentAuthorNameTextS,
      version: this.version,
      boosterField: this.boosterField,
      documentAuthor: this.documentAuthor,
      uuid: this.uuid,
      documentDisplayName: this.documentDisplayName,
      documentName: this.documentName,
    };
  }

  override toString(): string {
    return `InfoList(${fieldsText(this.listFields())})`;
  }
}

/** A hit of the document group: an `InfoList` with the document's version. */
export class InfoListDocument extends InfoList {
  /** The version as the index writes it; none when absent (the search screen then takes "0"). */
  documentVersionNumber: string | null = null;

  static override fromJson(json: JsonObject): InfoListDocument {
    const hit = new InfoListDocument().read(json);
    hit.documentVersionNumber = readText(json, 'documentVersion_number_is');
    return hit;
  }
}

/** The kind record of an `Info` hit. */
export class Fields {
  constructor(readonly documentType: EnumSearchType = EnumSearchType.tag) {}

  static fromJson(json: JsonObject): Fields {
    const type = Object.prototype.hasOwnProperty.call(json, 'DocumentType') ? json.DocumentType : undefined;
    return new Fields(
      type === undefined || type === null ? EnumSearchType.tag : searchTypeOfCode(type, 'DocumentType'),
    );
  }

  toString(): string {
    return `Fields(documentType: ${searchTypeCode(this.documentType)})`;
  }
}

/** A hit of the influencers group (and an "alias" hit of an untyped group): a person. */
export class Info extends InfoDefault {
  total: number | null = null;
  lastUpdateDate: number | null = null;
  document: number | null = null;
  alias: string | null = null;
  fields: Fields = new Fields();
  userName: string | null = null;

  /** Always the kind of its fields; a "DocumentType" beside them is not read. */
  get documentType(): EnumSearchType {
    return this.fields.documentType;
  }

  static fromJson(json: JsonObject): Info {
    const hit = new Info();
    hit.total = readInt(json, 'total');
    hit.lastUpdateDate = readInt(json, 'lastUpdateDate');
    hit.document = readInt(json, 'DOCUMENT');
    hit.alias = readText(json, 'alias');
    const fields = Object.prototype.hasOwnProperty.call(json, 'fields') ? json.fields : undefined;
    if (fields === undefined || fields === null) throw new JsonReadError('fields', 'a map', null);
    hit.fields = Fields.fromJson(asObject(fields, 'fields'));
    hit.userName = readText(json, 'userName');
    return hit;
  }

  /** The person's name, and the number of participations when the server counts them. */
  getListWidget(_context: SearchRowContext): SearchRowLine[] {
    const lines: SearchRowLine[] = [{ spans: [span(this.userName, 'title')] }];
    if (this.total !== null) {
      const text = LocaleSettings.instance.currentTranslations.descriptionInfluences({ n: this.total });
      lines.push({ spans: [span(text, 'regular')] });
    }
    return lines;
  }

  override toString(): string {
    return `Info(${fieldsText({
      total: this.total,
      lastUpdateDate: this.lastUpdateDate,
      document: this.document,
      alias: this.alias,
      fields: this.fields,
      userName: this.userName,
    })})`;
  }
}
