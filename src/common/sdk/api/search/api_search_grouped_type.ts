/*
 * Asks the server for one page of hits across several content kinds and turns the answer into a
 * typed model. The request posts its search values as JSON, and `setData` wraps the received body
 * in a response whose constructor parses the groups straight away.
 */
import type { Options } from '@/platform/http_client';
import { asObject, type JsonObject } from '@/runtime/json';
import { API } from '../api';
import { HttpMethod } from '../api_enums';
import { ResponseAPI } from '../response_api';
import {
  EnumSearchOrder,
  searchOrderText,
  searchTypeCode,
  type EnumSearchType,
} from './search_model/enum_search_type';
import { SearchModel, type DefaultSearchEmptyModel } from './search_model/search_model';

/** The grouped hits of a search; an empty answer object holds no groups. */
export class ResponseApiGroupedSearchByType extends ResponseAPI<
  SearchModel<DefaultSearchEmptyModel>,
  JsonObject
> {
  constructor(body: unknown) {
    const json = asObject(body);
    super(json);
    // A missing `content` still gives a model, so the data is never null here.
    this._dataResponse = SearchModel.fromJson(json);
  }
}

/** One search across the content kinds, answered with one group of hits per kind. */
export class ApiGroupedSearchByType extends API<ResponseApiGroupedSearchByType> {
  path = '/api/public/2.0/search/groupedSearchByType';
  readonly ordering = EnumSearchOrder.relevant;
  readonly searchTypes: readonly EnumSearchType[];

  constructor(
    readonly limit: number,
    readonly offset: number,
    readonly pattern: string,
    searchTypes: readonly EnumSearchType[],
  ) {
    super();
    // A frozen copy, so later changes to the caller's array cannot alter the body.
    this.searchTypes = Object.freeze([...searchTypes]);
  }

  getUrl(): string {
    return this.path;
  }

  getMethod(): HttpMethod {
    return HttpMethod.post;
  }

  override getOptions(): Options {
    const options = super.getOptions();
    options.contentType = 'application/json';
    return options;
  }

  override getBody(): JsonObject {
    // The kinds travel as one text, not a list: user and document become "USER, DOCUMENT".
    return {
      pattern: this.pattern,
      ordering: searchOrderText(this.ordering),
      limit: this.limit,
      offset: this.offset,
      searchType: this.searchTypes.map(searchTypeCode).join(', '),
    };
  }

  /**
   * Parsing may throw on a malformed body; `response` is then not assigned.
   */
  setData(body: unknown): void {
    this.response = new ResponseApiGroupedSearchByType(body);
  }
}
