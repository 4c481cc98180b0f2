/*
 * Lists the server accounts and leads from there to an account's settings, to adding an account
 * and to logging out. The bloc loads the list; a listener copies each loaded result into component
 * state, and the screen draws from that copy. The bloc's own state only matters while no current
 * account is known, to choose between the spinner and the error message with its retry button. The
 * account in session is kept apart from the others, so headings, counts and dialog texts derive
 * from how many others there are.
 */
import { useBlocListener, useBlocState, useScreenBloc } from '@/runtime/bloc_react';
import { useStartOnce } from '@/common/view/shared/screen_life';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { showModalBottomSheet } from '@/runtime/overlays/bottom_sheet';
import { showDialog } from '@/runtime/overlays/dialog';
import { PageRouteInfo } from '@/runtime/router/route';
import { useRouter } from '@/runtime/router/router_view';
import { cssColor } from '@/runtime/theme';
import { ConfigurationViewRouterArgs } from '../../route/app_routes_common';
import { OrvanSDK } from '../../sdk/orvan_sdk';
import { themeAccent } from '../../themes/theme_enum';
import { useTranslationData } from '../../translations/translation_provider';
import { AndroidPopScopeWidget } from '../../widget/android_pop_scope_widget';
import { BottomSheetWidget } from '../../widget/bottom_sheet_widget';
import { ButtonLayoutWidget, ButtonStyleEnum } from '../../widget/button_layout_widget';
import { GroupCardMenuWidget, EnumGroupCardType } from '../../widget/card_menu_widget';
import { OptionCardComponent } from '../../widget/card_widgets';
import { DialogHorizontalAlignComponent } from '../../widget/dialog_components';
import { ErrorMessageWidget } from '../../widget/error_message_widget';
import { closeTopRoute } from '../../widget/kit_adapters';
import { useCallBackScreen } from '../../widget/kit_navigation';
import { OrvanAppBar } from '../../widget/orvan_app_bar';
import { RegisterAccountFormWidget } from '../../widget/register_account/register_account_form_widget';
import { GroupHeader } from '../../widget/settings_sheets';
import {
  ConfigurationBloc,
  ConfigurationEventListAccounts,
  type ConfigurationState,
} from '../configuration/configuration_bloc';
import { configurationViewRouteName } from '../configuration/configuration_view';
import type { UserAccountConfig } from '../configuration/user_account_config';
import { KitColors, KitCss } from '@/common/themes/kit_colors';

const grey = cssColor(KitColors.text);

/**
 * The current account gets its theme colour even if its `enable` flag is off; another account gets
 * it only when enabled, and is grey otherwise. `card` below repeats this condition for `enabled`,
 * so the two have to change together. A theme without an entry in themeAccent falls back to the
 * fixed colour.
 */
function accent(config: UserAccountConfig, current: boolean): string {
  const theme = cssColor(themeAccent.get(config.configurationModel.theme) ?? 0xff0897e9);
  return current || config.applicationTenantModel.enable ? theme : grey;
}

/** The server accounts registered in the host: the one in session first. */
export function AccountView() {
  const { translations: t } = useTranslationData();
  const router = useRouter();
  const back = useCallBackScreen();
  const bloc = useScreenBloc(() => new ConfigurationBloc());
  const state: ConfigurationState = useBlocState(bloc);
  // Holds the accounts besides the current one; an empty list therefore means a single account,
  // not none.
  const [others, setOthers] = useState<readonly UserAccountConfig[]>([]);
  // Null until the first list with a current account arrives; the body below branches on it.
  const [current, setCurrent] = useState<UserAccountConfig | null>(null);

  // The last listed accounts stay shown while a later list loads.
  useBlocListener(bloc, (next) => {
    // The kind alone is not taken as proof of an account list: the state must also carry
    // `currentAccount`. The cast through unknown switches off type checking for both fields, so
    // renaming either in the bloc would not be reported here.
    if (next.kind === 'ConfigurationStateLoadedList' && 'currentAccount' in next) {
      const list = next as unknown as { listAccounts: readonly UserAccountConfig[]; currentAccount: UserAccountConfig };
      setOthers(list.listAccounts);
      setCurrent(list.currentAccount);
    }
  });
  // Only sends the event; the result comes back through the listener above. The first load, the
  // retry button and the return from settings all use it.
  const reload = () => bloc.add(new ConfigurationEventListAccounts());
  useStartOnce(reload);

  // The list is requested again once the promise of the push resolves, so changes made in the
  // settings can show up here.
  const openSettings = (config: UserAccountConfig) =>
    void router
      .push(new PageRouteInfo(configurationViewRouteName, new ConfigurationViewRouterArgs({ userAccountConfig: config })))
      .then(reload);

  const addAccount = () =>
    void showModalBottomSheet(router, {
      isScrollControlled: true,
      useSafeArea: true,
      builder: () => (
        <BottomSheetWidget title={t.addAccount} description={t.enterServerUrlAccess} content={<RegisterAccountFormWidget />} />
      ),
    });

  // `many` is fixed when the dialog opens, so its title and message stay in agreement even if a
  // new list arrives meanwhile. With one other account it is already true, because the current one
  // comes on top.
  const logoutDialog = () => {
    const many = others.length > 0;
    void showDialog(router, {
      builder: () => (
        <DialogHorizontalAlignComponent
          title={many ? t.logoutAllSessionsTitle : t.doYouWantToLogOut}
          message={many ? t.confirmRemoveAccountsByLogout : t.removeAccount}
          secondaryLabel={t.cancel}
          secondaryAction={() => closeTopRoute(router)}
          primaryLabel={t.shutDown}
          primaryAction={() => {
            // Closes the dialog before the logout starts: closeTopRoute acts on the route on top,
            // and that has to be the dialog still.
            closeTopRoute(router);
            void OrvanSDK.instance.applicationLogout();
          }}
        />
      ),
    });
  };

  let body;
  // The bloc's state is consulted only in this branch. Once an account has been shown, a failed
  // reload leaves the old list on screen instead of replacing it with the error.
  if (current === null) {
    // The host's list holds no account in session, or the host did not answer: say so, and offer
    // to ask again, rather than spinning for ever.
    body =
      state.kind === 'ConfigurationStateError' ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ErrorMessageWidget showButton onPressed={reload} />
        </Box>
      ) : (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      );
  } else {
    // The current account is not in `others`, hence the 1. Two others give a total of 3 and a
    // title ending in "(3)"; with no others the text is asked for with n = 0 and carries no count.
    const total = others.length + 1;
    const title = others.length > 0 ? `${t.accountServerSettings({ n: total })} (${total})` : t.accountServerSettings({ n: 0 });
    // Shared by the current account and the others. Only the current one loads its picture, and
    // only if the address is not empty; the others still pass the address as `pictureKey`. Missing
    // names and addresses become empty strings.
    const card = (config: UserAccountConfig, isCurrent: boolean) => {
      const account = config.applicationTenantModel;
      const picture = account.getUserImageUrl();
      const enabled = isCurrent || account.enable;
      return (
        <OptionCardComponent
          title={account.userName ?? ''}
          extraLine={account.serverDescription ?? ''}
          subtitle={account.serverUrl ?? ''}
          pictureKey={picture}
          loadPicture={isCurrent && picture !== ''}
          accentColor={accent(config, isCurrent)}
          enabled={enabled}
          trailingPicture="assets/icons/ic_chevron_right.svg"
          trailingColor={isCurrent ? undefined : grey}
          margin="0"
          onTap={() => openSettings(config)}
        />
      );
    };
    // The row key joins the session id with the index, so accounts without an id still get
    // distinct keys such as "-0" and "-1". The section for other accounts disappears when there
    // are none, and the logout button switches its label on the same condition as the dialog it
    // opens.
    body = (
      <>
        <OrvanAppBar title={title} backVisible={router.canPop()} />
        <Box sx={{ flex: 1, overflowY: 'auto', p: '16px' }}>
          <GroupHeader text={t.currentAccount} style={{ marginBottom: 16 }} />
          <Box sx={{ bgcolor: KitCss.white, px: '16px', py: '10px' }}>{card(current, true)}</Box>
          {others.length > 0 && (
            <>
              <GroupHeader text={t.otherAccounts} style={{ margin: '16px 0' }} />
              <Box role="list" aria-label={t.otherAccounts} sx={{ bgcolor: KitCss.white }}>
                {others.map((config, index) => (
                  <Box
                    role="listitem"
                    key={`${config.applicationTenantModel.sessionUniqueId ?? ''}-${index}`}
                    sx={{ px: '16px', py: '10px', borderTop: index > 0 ? '16px solid rgb(245, 245, 245)' : undefined }}
                  >
                    {card(config, false)}
                  </Box>
                ))}
              </Box>
            </>
          )}
          <Box sx={{ mt: '16px' }}>
            <GroupCardMenuWidget
              title={t.access}
              kind={EnumGroupCardType.access}
              cards={[
                <ButtonLayoutWidget key="add" label={t.addAccount} height={40} style={ButtonStyleEnum.secondaryButton} action={addAccount} />,
                <Box key="logout" sx={{ mt: '16px' }}>
                  <ButtonLayoutWidget
                    label={others.length > 0 ? t.logoutAllSessions : t.logout}
                    height={40}
                    style={ButtonStyleEnum.primaryButton}
                    action={logoutDialog}
                  />
                </Box>,
              ]}
            />
          </Box>
        </Box>
      </>
    );
  }
  // The frame stays the same in all three cases, so leaving through `back` also works during
  // loading or after an error. Before any list has arrived, the label is computed with n = 1.
  return (
    <AndroidPopScopeWidget canPop={false} onPop={() => back()}>
      <Box component="section" aria-label={t.accountServerSettings({ n: others.length + 1 })} sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'rgb(245, 245, 245)' }}>
        {body}
      </Box>
    </AndroidPopScopeWidget>
  );
}
