/*
 * Builds the users and communities tabs from one shared set of row functions. Each tab supplies
 * its own bloc, load event and state mapping, then spreads in the result of `socialRows`, to which
 * it passes the picture, the native screen and the remove event that differ. The alias ties it
 * together: it keys the row, selects the picture, names the target of the tap and identifies the
 * item to remove.
 */
import type { ReactElement } from 'react';
import { fontFamily, rem } from '@/runtime/theme';
import type { SociableObject } from '../../sdk/api/social/sociable_object';
import { EnumNativeScreen } from '../../sdk/orvan_channel';
import { OrvanSDK } from '../../sdk/orvan_sdk';
import { useTranslationData } from '../../translations/translation_provider';
import { GenericListItemComponent } from '../../widget/generic_list_item_component';
import { ImageCommunityWidget, ImageUserWidget } from '../../widget/image_widget';
import { BaseFavoriteTab, type FavoriteTabSpec } from './base_favorite_tab';
import {
  ListFavoriteCommunitiesBloc,
  ListFavoriteCommunitiesFetchDataEvent,
  ListFavoriteCommunitiesRemoveEvent,
  type ListFavoriteCommunitiesState,
} from './bloc/list_favorite_communities_bloc';
import {
  ListFavoriteUsersBloc,
  ListFavoriteUsersFetchDataEvent,
  ListFavoriteUsersRemoveEvent,
  type ListFavoriteUsersState,
} from './bloc/list_favorite_users_bloc';

/**
 * What the users and communities tabs share: a row keyed and filtered by its alias and name, whose
 * tap opens the person or community in the host app and whose star removes it.
 */
function socialRows<B>(
  picture: (alias: string) => ReactElement,
  screen: EnumNativeScreen,
  remove: (bloc: B, alias: string) => void,
): {
  /**
   * These three members are spread into a tab's spec, so their names have to match the spec's own.
   * `B` is the tab's bloc type, which lets `remove` send an event that only that bloc knows.
   */
  keyOf(item: SociableObject): string;
  comparedText(item: SociableObject): string | null;
  itemBuilder(item: SociableObject, bloc: B): ReactElement;
} {
  return {
    // Items without an alias all get the empty key, so rows can be told apart only when the alias
    // is present.
    keyOf: (item) => item.alias ?? '',
    // A null name is passed on as null here, while the row below shows it as an empty text.
    comparedText: (item) => item.name,
    itemBuilder: (item, bloc) => {
      // Worked out once so that the picture, the removal and the tap use the same value, with the
      // same fallback as `keyOf`.
      const alias = item.alias ?? '';
      return (
        <GenericListItemComponent
          label={item.name ?? ''}
          leading={picture(alias)}
          showBadge
          favorite
          onPictureTap={() => remove(bloc, alias)}
          content={[
            <span key="name" style={{ fontFamily, fontWeight: 700, fontSize: rem(12) }}>
              {item.name ?? ''}
            </span>,
          ]}
          onTap={() => OrvanSDK.instance.openNativeScreen(screen, alias)}
        />
      );
    },
  };
}

/** The users the signed-in user marked as favourites. */
export function FavoriteUsersTab() {
  const { translations: t } = useTranslationData();
  // The spread of `socialRows` fills in the key, the compared text and the row builder; the spec
  // has no `rowIdOf`, unlike the documents and processes tabs.
  const spec: FavoriteTabSpec<SociableObject, ListFavoriteUsersState, ListFavoriteUsersBloc> = {
    label: t.bpmTasks.decision.users,
    createBloc: () => new ListFavoriteUsersBloc(),
    // The row id offered as a third argument is left out: this event takes no cursor, only the way
    // to load.
    loadData: (bloc, loadApi) => bloc.add(new ListFavoriteUsersFetchDataEvent({ loadApi })),
    // There is no append branch, in keeping with a load event without a cursor: each loaded list
    // replaces the rows. The removed state identifies its row by alias, the value `keyOf` returns.
    react: (state, frame) => {
      if (state.kind === 'ListFavoriteUsersLoadedState') frame.replace(state.list);
      else if (state.kind === 'ListFavoriteUsersRemovedState') frame.removed(state.alias);
      else if (state.kind === 'ListFavoriteUserRemoveErrorState') frame.removeFailed(state.message);
    },
    errorKind: 'ListFavoriteUsersErrorState',
    loadingKind: 'ListFavoriteUsersLoadingState',
    ...socialRows<ListFavoriteUsersBloc>(
      (alias) => <ImageUserWidget login={alias} />,
      EnumNativeScreen.profile,
      (bloc, alias) => bloc.add(new ListFavoriteUsersRemoveEvent({ alias })),
    ),
    empty: { title: t.noUserFavorite, illustration: 'assets/illustrations/user.svg' },
  };
  return <BaseFavoriteTab spec={spec} />;
}

/** The communities the signed-in user marked as favourites. */
export function FavoriteCommunitiesTab() {
  const { translations: t } = useTranslationData();
  const spec: FavoriteTabSpec<SociableObject, ListFavoriteCommunitiesState, ListFavoriteCommunitiesBloc> = {
    label: t.communities({ n: 0 }),
    createBloc: () => new ListFavoriteCommunitiesBloc(),
    // As with the users, the list is requested without a cursor.
    loadData: (bloc, loadApi) => bloc.add(new ListFavoriteCommunitiesFetchDataEvent({ loadApi })),
    // Same three outcomes as the users tab, but the kind strings do not follow the same pattern
    // (`RemovedErrorState` here, `RemoveErrorState` there), so copy them from the bloc and not
    // from the other tab.
    react: (state, frame) => {
      if (state.kind === 'ListFavoriteCommunitiesLoadedState') frame.replace(state.list);
      else if (state.kind === 'ListFavoriteCommunitiesRemovedState') frame.removed(state.alias);
      else if (state.kind === 'ListFavoriteCommunitiesRemovedErrorState') frame.removeFailed(state.message);
    },
    errorKind: 'ListFavoriteCommunitiesErrorState',
    loadingKind: 'ListFavoriteCommunitiesLoadingState',
    ...socialRows<ListFavoriteCommunitiesBloc>(
      (alias) => <ImageCommunityWidget alias={alias} />,
      EnumNativeScreen.communities,
      (bloc, alias) => bloc.add(new ListFavoriteCommunitiesRemoveEvent({ alias })),
    ),
    empty: { title: t.noCommunityFavorite, illustration: 'assets/illustrations/community.svg' },
  };
  return <BaseFavoriteTab spec={spec} />;
}
