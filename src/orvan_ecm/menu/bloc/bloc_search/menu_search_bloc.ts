/*
 * Turns search and clean events into the states a menu search goes through. A started event
 * becomes one call to the grouped search, and its offset alone decides whether the answer counts
 * as a first page or a further one. Handlers may overlap while a call is pending, so they share a
 * counter that tells a current answer from an outdated one.
 */
import { ApiGroupedSearchByType } from '@/common/sdk/api/search/api_search_grouped_type';
import type { SearchModel } from '@/common/sdk/api/search/search_model/search_model';
import { LocaleSettings } from '@/common/translations/locale_settings';
import { Bloc } from '@/runtime/bloc';
import { unionMember } from '@/runtime/union';
import type { MenuSearchEvent } from './menu_search_event';

export class MenuSearchStateInitial extends unionMember()({
  union: 'MenuSearchState',
  member: 'initial',
  kind: 'MenuSearchStateInitial',
}) {}

/**
 * Given only for a search at offset 0; while a further page loads, the previous state stands.
 */
export class MenuSearchStateLoading extends unionMember()({
  union: 'MenuSearchState',
  member: 'loading',
  kind: 'MenuSearchStateLoading',
}) {}

export class MenuSearchStateLoaded extends unionMember<{ searchModel: SearchModel }>()({
  union: 'MenuSearchState',
  member: 'loaded',
  kind: 'MenuSearchStateLoaded',
  fields: ['searchModel'],
}) {}

/**
 * Holds only the page just fetched. The bloc does not join it to earlier pages, so whoever shows
 * the results has to.
 */
export class MenuSearchStateLoadedMore extends unionMember<{ searchModel: SearchModel }>()({
  union: 'MenuSearchState',
  member: 'loadedMore',
  kind: 'MenuSearchStateLoadedMore',
  fields: ['searchModel'],
}) {}

/**
 * Given for a failed first page and a failed further page alike; it carries no results.
 */
export class MenuSearchStateError extends unionMember<{ message: string }>()({
  union: 'MenuSearchState',
  member: 'error',
  kind: 'MenuSearchStateError',
  fields: ['message'],
}) {}

export type MenuSearchState =
  | MenuSearchStateInitial
  | MenuSearchStateLoading
  | MenuSearchStateLoaded
  | MenuSearchStateLoadedMore
  | MenuSearchStateError;

/**
 * The grouped search of the menu. Only the newest search counts: the answer of a search that a
 * later one superseded is dropped, so it can never replace the newer results.
 */
export class MenuSearchBloc extends Bloc<MenuSearchEvent, MenuSearchState> {
  /** Every search and every clean takes a new number; an answer for an older number is dropped. */
  private generation = 0;

  constructor() {
    super(new MenuSearchStateInitial(), { name: 'MenuSearchBloc' });
    this.on('MenuSearchEventStarted', async (event, emit) => {
      // Taken before the call is awaited. If search A takes 1 and search B takes 2 while A is
      // pending, A's answer finds 1 against 2 and is dropped.
      const mine = ++this.generation;
      if (event.offset === 0) emit(new MenuSearchStateLoading());
      const answer = await new ApiGroupedSearchByType(
        event.limit,
        event.offset,
        event.pattern,
        event.searchTypes,
      ).execute();
      // This must stay after the await and before any emit: outdated failures are dropped here as
      // well as outdated results.
      if (mine !== this.generation) return;
      if (answer.isLeft) {
        // Failure data may be absent or something other than text; the translated unknown-error
        // message then stands in.
        const data = answer.value.hasData ? answer.value.dataResponse : null;
        emit(
          new MenuSearchStateError({
            message:
              typeof data === 'string' ? data : LocaleSettings.instance.currentTranslations.errorUnknown,
          }),
        );
        return;
      }
      const searchModel = answer.value.dataResponse;
      emit(
        event.offset !== 0
          ? new MenuSearchStateLoadedMore({ searchModel })
          : new MenuSearchStateLoaded({ searchModel }),
      );
    });
    this.on('MenuSearchEventClean', (_event, emit) => {
      // Without this step a search still pending would put its results back after the clean.
      this.generation += 1;
      emit(new MenuSearchStateInitial());
    });
  }
}
