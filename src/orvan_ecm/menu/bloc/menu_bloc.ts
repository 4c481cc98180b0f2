import { APIGetMenu } from '@/common/sdk/api/page_management/api_get_menu';
import { ApiGetStartScreen } from '@/common/sdk/api/session_service/api_get_start_screen';
import type { PageModel } from '@/common/sdk/api/pages/page_model';
import { EnumMenuResponseType } from '@/common/sdk/model/enum_menu_response_type';
import { User } from '@/common/sdk/model/user';
import { CacheNotifier } from '@/common/sdk/object/cache/notifier/cache_notifier';
import { MenuItem } from '@/common/sdk/object/cache/object/menu/menu_item';
import { ConfigStartScreen, MenuModel } from '@/common/sdk/object/cache/object/menu/menu_model';
import { UniversalCacheManager } from '@/common/sdk/object/cache/universal_cache_manager';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { Bloc } from '@/runtime/bloc';
import { unionMember } from '@/runtime/union';
import type { MenuEvent } from './menu_event';

export class MenuStateInitial extends unionMember()({
  union: 'MenuState',
  member: 'initial',
  kind: 'MenuStateInitial',
}) {}

export class MenuStateLoaded extends unionMember<{ menuModel: MenuModel }>()({
  union: 'MenuState',
  member: 'loaded',
  kind: 'MenuStateLoaded',
  fields: ['menuModel'],
}) {}

export class MenuStateError extends unionMember<{ message: string; menuModel: MenuModel }>()({
  union: 'MenuState',
  member: 'error',
  kind: 'MenuStateError',
  fields: ['message', 'menuModel'],
}) {}

export type MenuState = MenuStateInitial | MenuStateLoaded | MenuStateError;

/** Puts an empty entry of the kind into the items: in place of one of the same kind, else at the end. */
function putEntry(model: MenuModel, kind: EnumMenuResponseType): void {
  const entry = new MenuItem(kind);
  entry.position = 0;
  model.items.set(kind, entry);
}

/**
 * Loads the user's menu and decides the start screen. A newer load supersedes an older one: the
 * older answer is dropped, so a slow answer of the previous account never replaces the current
 * menu or its stored start screen. A failed menu gives an error over the main screen's own tabs
 * only: no area the server did not grant is offered.
 */
export class MenuBloc extends Bloc<MenuEvent, MenuState> {
  constructor() {
    // Menu models compare only to themselves: every finished load is a new state.
    super(new MenuStateInitial(), { name: 'MenuBloc', distinct: 'none' });
    this.on(
      'MenuEventLoad',
      async (_event, emit) => {
        const user = (await OrvanSDK.instance.user) ?? new User();
        const menu = await new APIGetMenu().execute();
        if (emit.isDone) return;
        if (menu.isLeft) {
          const fixedTabs = new MenuModel(new Map());
          fixedTabs.user = user;
          const data = menu.value.hasData ? menu.value.dataResponse : null;
          emit(new MenuStateError({ message: typeof data === 'string' ? data : '', menuModel: fixedTabs }));
          return;
        }
        const model = menu.value.dataResponse;
        model.user = user;

        const start = await new ApiGetStartScreen().execute();
        const tenant = start.isLeft ? null : start.value.dataResponse.tenantData;
        const code = tenant?.startScreen ?? EnumMenuResponseType.other;
        let parameter = tenant?.parameter ?? null;
        let resolved = code;
        let page: PageModel | null = null;

        if (code === EnumMenuResponseType.other) {
          const home = await this._checkPages('home', true);
          if (home !== null) {
            if (tenant !== null) parameter = home.uri;
            putEntry(model, EnumMenuResponseType.homeMenu);
            resolved = EnumMenuResponseType.homeMenu;
            page = home;
          }
        } else if (code === EnumMenuResponseType.pagesMenu && parameter !== null && parameter !== '') {
          page = await this._checkPages(parameter, parameter.toLowerCase() === 'home');
        }
        if (resolved === EnumMenuResponseType.other || resolved === EnumMenuResponseType.newHomeMenu) {
          putEntry(model, EnumMenuResponseType.newHomeMenu);
          model.items.delete(EnumMenuResponseType.homeMenu);
          resolved = EnumMenuResponseType.newHomeMenu;
        }
        if (emit.isDone) return;
        model.configStartScreen = new ConfigStartScreen(resolved, parameter, page);

        const settings = CacheNotifier.instance.configuration.value.copyWith({ startScreen: resolved });
        void UniversalCacheManager.instance.saveObjectCache(settings);
        emit(new MenuStateLoaded({ menuModel: model }));
      },
      { restartable: true },
    );
  }

  /** The first page of the filter when it has an address and is enabled for the app; none otherwise. */
  async _checkPages(filter: string, internalPages: boolean): Promise<PageModel | null> {
    // Only a start screen that is a page asks this, so its request comes in with the question.
    const { ApiListPagesWithCommunities } = await import('@/common/sdk/api/social/api_social_default');
    const answer = await new ApiListPagesWithCommunities(internalPages, filter).execute();
    const found = answer.isLeft ? null : answer.value.dataResponse;
    if (found === null || found.uri === null || found.enabledMobileApp !== true) return null;
    return found;
  }
}
