/*
 * Maps a favourite kind to its tab element and re-exports the tabs so that they can be imported
 * from one place.
 */
import type { ReactNode } from 'react';
import { FavoriteOptionType } from '../../widget/favorite_list_widget';
import { FavoriteDocumentsTab } from './favorite_documents_tab';
import { FavoriteProcessesTab } from './favorite_processes_tab';
import { FavoriteCommunitiesTab, FavoriteUsersTab } from './favorite_social_tabs';

export { FavoriteCommunitiesTab, FavoriteDocumentsTab, FavoriteProcessesTab, FavoriteUsersTab };

/** The tab of a favourite kind, built without arguments, for the favourites screen's chips. */
export function favoriteTabOf(kind: FavoriteOptionType): ReactNode {
  // There is no default: a kind without a case would return undefined, which `ReactNode` admits,
  // so the compiler may not point out a missing one.
  switch (kind) {
    case FavoriteOptionType.process:
      return <FavoriteProcessesTab />;
    case FavoriteOptionType.documents:
      return <FavoriteDocumentsTab />;
    case FavoriteOptionType.users:
      return <FavoriteUsersTab />;
    case FavoriteOptionType.communities:
      return <FavoriteCommunitiesTab />;
    // Null makes React render nothing.
    case FavoriteOptionType.none:
      return null;
  }
}
