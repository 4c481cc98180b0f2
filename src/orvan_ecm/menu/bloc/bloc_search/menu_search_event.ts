/*
 * Defines the two events the menu search accepts: a request for one page of results, and a return
 * to the initial state.
 */
import {
  EnumSearchOrder,
  type EnumSearchType,
} from '@/common/sdk/api/search/search_model/enum_search_type';
import { unionMember } from '@/runtime/union';

export interface MenuSearchStartedFields {
  pattern: string;
  order: EnumSearchOrder;
  /**
   * 0 starts a new search; any other value asks for a further page, which is loaded without a
   * loading state.
   */
  offset: number;
  searchTypes: readonly EnumSearchType[];
  limit: number;
}

/** A search: one page of the given kinds. */
export class MenuSearchEventStarted extends unionMember<MenuSearchStartedFields>()({
  union: 'MenuSearchEvent',
  member: 'started',
  kind: 'MenuSearchEventStarted',
  fields: ['pattern', 'order', 'offset', 'searchTypes', 'limit'],
}) {
  /**
   * Callers leave the order out; it is fixed to relevance here.
   */
  static of(fields: Omit<MenuSearchStartedFields, 'order'>): MenuSearchEventStarted {
    return new MenuSearchEventStarted({ ...fields, order: EnumSearchOrder.relevant });
  }
}

/** Back to the start message. */
export class MenuSearchEventClean extends unionMember()({
  union: 'MenuSearchEvent',
  member: 'clean',
  kind: 'MenuSearchEventClean',
}) {}

export type MenuSearchEvent = MenuSearchEventStarted | MenuSearchEventClean;
