/*
 * Draws the favourites tab under an app bar without a back button. The navigator supplies the
 * kinds to offer, and that list alone decides between the message and the favourites list, which
 * gets the tab for a kind through favoriteTabOf.
 */
import { ErrorMessageWidget } from '@/common/widget/error_message_widget';
import { FavoriteListWidget } from '@/common/widget/favorite_list_widget';
import { OrvanAppBar } from '@/common/widget/orvan_app_bar';
import { favoriteTabOf } from '@/common/view/favorites/favorite_tabs';
import { useTranslationData } from '@/common/translations/translation_provider';
import { MenuNavigator } from '../link_interceptor/menu_navigator';
import { KitCss } from '@/common/themes/kit_colors';

/** The favourites tab: a chip per kind the user's menu grants, or the no-permission message. */
export function FavoriteWidget() {
  const { translations: t } = useTranslationData();
  // Asked for again at each render; the component keeps no copy of its own.
  const options = MenuNavigator.instance.getListFavoriteOptions();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: KitCss.white }}>
      <OrvanAppBar title={t.menuFavorites} backVisible={false} extraHeight={0} />
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {options.length === 0 ? (
          <div
            style={{ height: '100%', paddingBottom: 'env(safe-area-inset-bottom)', boxSizing: 'border-box' }}
          >
            <ErrorMessageWidget message={t.permissionToAccess} />
          </div>
        ) : (
          <FavoriteListWidget options={options} tabOf={favoriteTabOf} />
        )}
      </div>
    </div>
  );
}
