import {
  asObject,
  JsonReadError,
  readBool,
  readInt,
  readList,
  requireInt,
  type JsonObject,
} from '@/runtime/json';
import { fieldsText, textOf } from '@/runtime/text_form';
import { EnumSearchType, searchTypeOfGroupKey } from './enum_search_type';
import { Info, InfoList, InfoListDocument, type InfoDefault } from './info';

/** The root of the groups of a search answer. */
export abstract class DefaultSearchModelSealed {}

/** A group's page: its hits in server order and the server's paging values. */
export class DefaultSearchEmptyModel<T extends InfoDefault = InfoDefault> extends DefaultSearchModelSealed {
  /** The kind the group's key names (`global` for a key that names none). */
  searchType: EnumSearchType = EnumSearchType.global;
  hasMore: boolean | null = null;
  infoList: T[] | null = null;
  timeElapsed: number | null = null;
  offset: number | null = null;

  protected readPage(json: JsonObject, hit: (value: unknown, key: string) => T): void {
    this.hasMore = readBool(json, 'hasMore');
    this.infoList = readList(json, 'infoList', hit);
    this.timeElapsed = readInt(json, 'timeElapsed');
    this.offset = readInt(json, 'offset');
  }

  protected pageFields(): Record<string, unknown> {
    return {
      hasMore: this.hasMore,
      infoList: this.infoList,
      timeElapsed: this.timeElapsed,
      offset: this.offset,
    };
  }

  override toString(): string {
    return `${this.constructor.name}(${fieldsText(this.pageFields())})`;
  }
}

/** A group with its count of hits on the server. */
export class DefaultSearchModel<T extends InfoDefault = InfoDefault> extends DefaultSearchEmptyModel<T> {
  totalHits = 0;

  /** A group of a kind without a class of its own; "totalHits" 0 when absent. */
  static untyped(json: JsonObject, hit: (value: unknown, key: string) => InfoDefault): DefaultSearchModel {
    const group = new DefaultSearchModel();
    group.readPage(json, hit);
    group.totalHits = readInt(json, 'totalHits', 0);
    return group;
  }

  override toString(): string {
    return `${this.constructor.name}(${fieldsText({ ...this.pageFields(), totalHits: this.totalHits })})`;
  }
}

const objectHit =
  <T>(reader: (json: JsonObject) => T) =>
  (value: unknown, key: string): T =>
    reader(asObject(value, key));

/** A group whose "totalHits" must be present. */
abstract class CountedGroup<T extends InfoDefault> extends DefaultSearchModel<T> {
  protected readCounted(json: JsonObject, hit: (json: JsonObject) => T): this {
    this.readPage(json, objectHit(hit));
    this.totalHits = requireInt(json, 'totalHits');
    return this;
  }
}

export class UserModel extends CountedGroup<InfoList> {
  static fromJson(json: JsonObject): UserModel {
    return new UserModel().readCounted(json, InfoList.fromJson);
  }
}

export class Community extends CountedGroup<InfoList> {
  static fromJson(json: JsonObject): Community {
    return new Community().readCounted(json, InfoList.fromJson);
  }
}

export class Process extends CountedGroup<InfoList> {
  static fromJson(json: JsonObject): Process {
    return new Process().readCounted(json, InfoList.fromJson);
  }
}

export class Post extends CountedGroup<InfoList> {
  static fromJson(json: JsonObject): Post {
    return new Post().readCounted(json, InfoList.fromJson);
  }
}

export class Document extends DefaultSearchModel<InfoListDocument> {
  static fromJson(json: JsonObject): Document {
    const group = new Document();
    group.readPage(json, objectHit(InfoListDocument.fromJson));
    group.totalHits = readInt(json, 'totalHits', 0);
    return group;
  }
}

/** The people group; its count is the number of hits it holds, whatever the server says. */
export class Influencers extends DefaultSearchModel<Info> {
  static fromJson(json: JsonObject): Influencers {
    const group = new Influencers();
    group.readPage(json, objectHit(Info.fromJson));
    readInt(json, 'totalHits');
    group.totalHits = group.infoList?.length ?? 0;
    return group;
  }
}

/** A hit of a group of another kind: a person when it has an alias, otherwise an empty tag hit. */
function untypedHit(value: unknown, key: string): InfoDefault {
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    const json = value as JsonObject;
    if (Object.prototype.hasOwnProperty.call(json, 'alias')) return Info.fromJson(asObject(json, key));
  }
  return InfoList.empty();
}

function readGroup(element: unknown, index: number): DefaultSearchEmptyModel {
  if (element === null || typeof element !== 'object' || Array.isArray(element))
    return new DefaultSearchModel();
  const entries = Object.entries(element as JsonObject);
  const first = entries[0];
  if (first === undefined) return new DefaultSearchModel();
  const [key, value] = first;
  const kind = searchTypeOfGroupKey(key);
  const json = asObject(value, `content[${index}].${key}`);
  let group: DefaultSearchEmptyModel;
  switch (kind) {
    case EnumSearchType.user:
      group = UserModel.fromJson(json);
      break;
    case EnumSearchType.community:
      group = Community.fromJson(json);
      break;
    case EnumSearchType.document:
      group = Document.fromJson(json);
      break;
    case EnumSearchType.process:
      group = Process.fromJson(json);
      break;
    case EnumSearchType.post:
      group = Post.fromJson(json);
      break;
    case EnumSearchType.influencers:
      group = Influencers.fromJson(json);
      break;
    default:
      group = DefaultSearchModel.untyped(json, untypedHit);
  }
  group.searchType = kind;
  return group;
}

/** The grouped answer of a search: its groups in the order the server sent them. */
export class SearchModel<T extends DefaultSearchEmptyModel = DefaultSearchEmptyModel> {
  constructor(readonly document: T[] | null = null) {}

  static fromJson(json: JsonObject): SearchModel {
    const content = Object.prototype.hasOwnProperty.call(json, 'content') ? json.content : undefined;
    if (content === undefined || content === null) return new SearchModel();
    if (!Array.isArray(content)) throw new JsonReadError('content', 'a list', content);
    return new SearchModel(content.map(readGroup));
  }

  /** The groups; an absent list counts as none. */
  get groups(): T[] {
    return this.document ?? [];
  }

  toString(): string {
    return `SearchModel(document: ${textOf(this.document)})`;
  }
}
