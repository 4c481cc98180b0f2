import { beforeAll, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '@/runtime/service_locator';
import { EcmTokens } from '../../../../core/ecm_tokens';
import type { ListDocumentsUseCase } from '../../data/list_documents_data';
import { EcmDocumentModel } from '@/common/sdk/api/ecm/model/ecm_document_model';
import { EnumDocumentType } from '@/common/sdk/api/ecm/model/enum_document_type';
import { EnumDocumentsSort } from '@/common/sdk/api/ecm/model/enum_documents_sort';
import { RouteECM } from '@/common/sdk/api/ecm/model/route_ecm';
import { ListPaginationConfig } from '@/common/sdk/api/list_pagination_config';
import { SociableDocumentModel } from '@/common/sdk/api/ecm/model/sociable_document_model';
import { ListViewType } from '@/common/sdk/model/list_view_type';
import { LocaleSettings } from '@/common/translations/locale_settings';
import { PageRouteInfo, RouteTable } from '@/runtime/router/route';
import { StackRouter } from '@/runtime/router/stack_router';
import type { ListDocumentsBloc } from '../bloc/list_documents_bloc';
import {
  ListDocumentsChangedDeleteState,
  ListDocumentsChangedFavoriteState,
  ListDocumentsInitialState,
  ListDocumentsLikeErrorState,
  ListDocumentsRenameErrorState,
} from '../bloc/list_documents_state';
import { SearchDocumentsInitialState } from '../bloc/search_documents_bloc';
import type { CreateFolderBloc } from '../bloc/create_folder_bloc';
import { DocumentActions, type BrowserPage } from './document_actions';

// The quiet refresh of a folder's stored page after a change; its answer is not looked at here.
beforeAll(() => {
  // Registers only when the token is still free. The promise of the stub never settles, so a
  // refresh started by an action can neither change the page nor fail after a test has ended.
  if (!serviceLocator.isRegistered(EcmTokens.ListDocumentsUseCase)) {
    serviceLocator.registerFactory(
      EcmTokens.ListDocumentsUseCase,
      () => ({ getEcmDocuments: () => new Promise(() => undefined) }) as unknown as ListDocumentsUseCase,
    );
  }
});

/**
 * Builds a page showing one folder with the given items in its list. The models are passed in by
 * the test and kept by reference, so the test can check changes on its own objects.
 */
function browser(shown: EcmDocumentModel, items: EcmDocumentModel[]) {
  // Starts on A and pushes B, which leaves two pages on the stack. Closing the browser page can
  // then be seen as a drop from 2 to 1.
  const router = new StackRouter({ routes: new RouteTable([{ name: 'A', initial: true }, { name: 'B' }]) });
  void router.push(new PageRouteInfo('B'));
  const page: BrowserPage = {
    routeECM: new RouteECM(shown.documentId, shown.documentDescription ?? '', false, shown),
    crumbs: [],
    list: new ListPaginationConfig({ list: items }),
    viewType: ListViewType.listView,
    sort: EnumDocumentsSort.descritionAsc,
    searchState: new SearchDocumentsInitialState(),
    searchText: '',
    searching: false,
    user: null,
    subFolder: false,
    titleNotifier: null,
    bodyState: new ListDocumentsInitialState(),
  };
  // Set after the literal because the crumb has to be the very route object the page already
  // holds.
  page.crumbs = [page.routeECM];
  // Collects the events in the order they are sent, in place of a bloc that would handle them.
  const sent: unknown[] = [];
  const messages: string[] = [];
  const deps = {
    router,
    page,
    bloc: { add: (event: unknown) => sent.push(event) } as unknown as ListDocumentsBloc,
    createFolderBloc: {} as CreateFolderBloc,
    showMessage: (text: string) => messages.push(text),
    rebuild: vi.fn(),
    fetchData: vi.fn(),
    reloadShown: vi.fn(),
    openDocument: async () => undefined,
    translations: () => LocaleSettings.instance.currentTranslations,
  };
  return { actions: new DocumentActions(deps), page, sent, messages, router, deps };
}

/**
 * The given values are spread last, so a test could override the folder type as well.
 */
const folder = (values: ConstructorParameters<typeof EcmDocumentModel>[0]) =>
  new EcmDocumentModel({ documentType: EnumDocumentType.folder, ...values });

describe('the browser after an action result', () => {
  it('a refused rename of the folder shown puts its old name back and reads the folder again', () => {
    const shown = folder({ documentId: 7, documentDescription: 'Old' });
    const { actions, page, sent, messages } = browser(shown, []);
    // Puts the page in the state a rename leaves behind before the answer: the new name is already
    // shown while the document still has the old one.
    page.routeECM = new RouteECM(7, 'Rejected', false, shown);
    actions.onListState(
      new ListDocumentsRenameErrorState({ message: 'Locked', oldName: 'Old', documentId: 7 }),
    );
    expect(page.routeECM.name).toBe('Old');
    // Compared in printed form, which covers the kind of event, the folder id, the sort order and
    // the load mode at once. Exactly one event may be sent.
    expect(sent.map(String)).toEqual([
      'ListDocumentsEvent.initial(parentDocumentId: 7, order: descritionAsc, loadApi: loadServer)',
    ]);
    expect(messages).toEqual(['Locked']);
  });

  // Each row gives a label, the document id, the server's answer and the expected mark. Id 7 is
  // the folder shown and 8 an item of its list, so both places a document can be found in are
  // covered.
  it.each([
    ['the folder shown', 7, false, false],
    ['the folder shown', 7, true, true],
    ['a document of the list', 8, false, false],
    ['a document of the list', 8, true, true],
  ])(
    'a favourite answer for %s that says %s changes the mark only when true',
    (_name, id, answer, marked) => {
      // Both documents start without the mark, so a row expecting true proves a change and a row
      // expecting false proves that none was made.
      const shown = folder({ documentId: 7, favorite: false });
      const item = new EcmDocumentModel({ documentId: 8, documentDescription: 'Plan', favorite: false });
      const { actions, messages } = browser(shown, [item]);
      actions.onListState(new ListDocumentsChangedFavoriteState({ isFavorite: answer, documentId: id }));
      expect((id === 7 ? shown : item).favorite).toBe(marked);
      // The message is checked only for the list item; the rows for the folder shown make no claim
      // about messages.
      if (id === 8) {
        expect(messages).toEqual([
          answer
            ? 'You have set the document "Plan" as a favorite.'
            : 'An error occurred while trying to set the document as a favorite.',
        ]);
      }
    },
  );

  it('a failed like of the folder shown is undone without a word', () => {
    // Starts as if the like had already been counted: liked is true and the number is 3.
    const shown = folder({
      documentId: 7,
      sociableDocumentDto: new SociableDocumentModel({ liked: true, numberLikes: 3 }),
    });
    const { actions, messages } = browser(shown, []);
    actions.onListState(new ListDocumentsLikeErrorState({ documentId: 7, message: 'No' }));
    // Undoing takes away both parts of the like, so the flag turns false and the count goes from 3
    // back to 2.
    expect(shown.sociableDocumentDto).toMatchObject({ liked: false, numberLikes: 2 });
    expect(messages).toEqual([]);
  });

  it('deleting the folder shown closes its page and does nothing more on it', () => {
    const shown = folder({ documentId: 7, documentDescription: 'Legal' });
    // The list has another document in it, so the page would still have content to work on if it
    // were not closed.
    const { actions, router, deps } = browser(shown, [new EcmDocumentModel({ documentId: 8 })]);
    actions.onListState(new ListDocumentsChangedDeleteState({ document: shown }));
    // One of the two pages is gone, leaving only A.
    expect(router.length).toBe(1);
    // Loading again would ask for the contents of a folder that has just been deleted.
    expect(deps.fetchData).not.toHaveBeenCalled();
  });
});
