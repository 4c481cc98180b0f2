import { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import { ListPaginationConfig } from '@/common/sdk/api/list_pagination_config';
import { APIFindPagesV2 } from '@/common/sdk/api/page_management/api_find_pages_mobile';
import { APIFindPages } from '@/common/sdk/api/pages/api_find_pages';
import { PageModel } from '@/common/sdk/api/pages/page_model';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { Bloc } from '@/runtime/bloc';
import { unionMember } from '@/runtime/union';

/** The page size of both page requests. */
export const pagesPageSize = 200;

export class ListPagesFetchDataEvent extends unionMember<{
  pageIndex: number;
  searchLevel: number;
  isMobile: boolean;
  parentPageCode: string;
  filter: string | null;
}>()({
  union: 'ListPagesEvent',
  member: 'initial',
  kind: 'ListPagesFetchDataEvent',
  fields: ['pageIndex', 'searchLevel', 'isMobile', 'parentPageCode', 'filter'],
}) {}

export type ListPagesEvent = ListPagesFetchDataEvent;

const union = 'ListPagesState';
export class ListPagesInitialState extends unionMember()({
  union,
  member: 'initial',
  kind: 'ListPagesInitialState',
}) {}
export class ListPagesLoadingState extends unionMember()({
  union,
  member: 'loading',
  kind: 'ListPagesLoadingState',
}) {}
export class ListPagesLoadedState extends unionMember<{ list: ListPaginationConfig<PageModel> }>()({
  union,
  member: 'loadedState',
  kind: 'ListPagesLoadedState',
  fields: ['list'],
}) {}
export class ListPagesLoadedMoreState extends unionMember<{ list: ListPaginationConfig<PageModel> }>()({
  union,
  member: 'loadedMoreState',
  kind: 'ListPagesLoadedMoreState',
  fields: ['list'],
}) {}
export class ListPagesErrorState extends unionMember<{ message: string }>()({
  union,
  member: 'error',
  kind: 'ListPagesErrorState',
  fields: ['message'],
}) {}

export type ListPagesState =
  | ListPagesInitialState
  | ListPagesLoadingState
  | ListPagesLoadedState
  | ListPagesLoadedMoreState
  | ListPagesErrorState;

/**
 * The answer's pages as one level of the tree: a page of another parent stands for that parent, and
 * children not enabled for the app are dropped.
 */
export function levelPages(
  pages: readonly PageModel[],
  parentPageCode: string,
  searchLevel: number,
): PageModel[] {
  return pages.map((found) => {
    const page =
      (found.parentPageCode ?? null) !== parentPageCode && found.parentPageInfoVO !== null
        ? PageModel.convertFromParentPageInfoVO(found)
        : found;
    page.searchLevel = searchLevel;
    page.children = (page.children ?? []).filter((child) => child.enabledMobileApp === true);
    return page;
  });
}

/**
 * Loads one page of the portal's pages of a level, by the request the server's version takes. The
 * request asked last counts: an answer to an older one (another filter, a refresh) is dropped.
 */
export class ListPagesBloc extends Bloc<ListPagesEvent, ListPagesState> {
  constructor() {
    super(new ListPagesInitialState(), { name: 'ListPagesBloc' });
    this.on(
      'ListPagesFetchDataEvent',
      async (event, emit) => {
        if (event.pageIndex < 2) emit(new ListPagesLoadingState());
        const api = OrvanSDK.instance.serverVersionForGetPagesV2()
          ? new APIFindPagesV2(event.filter, event.pageIndex, event.parentPageCode, event.searchLevel)
          : new APIFindPages(event.filter, event.pageIndex, event.parentPageCode, event.searchLevel);
        api.loadApi = EnumLoadAPI.loadServer;
        const result = await api.execute();
        if (result.isLeft) {
          emit(new ListPagesErrorState({ message: result.value.dataResponse }));
          return;
        }
        const answer = result.value.hasData ? result.value.dataResponse.list : [];
        const list = new ListPaginationConfig<PageModel>({
          list: levelPages(answer, event.parentPageCode, event.searchLevel),
          // A full page of the page size may have more behind it; fewer cannot.
          haveMoreData: answer.length >= pagesPageSize,
          page: 0,
        });
        emit(
          event.pageIndex < 2 ? new ListPagesLoadedState({ list }) : new ListPagesLoadedMoreState({ list }),
        );
      },
      { restartable: true },
    );
  }
}
