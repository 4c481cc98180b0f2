/*
 * Shows three tappable rows, each opening one of the app's own pages, with the app version
 * underneath. A tap pushes the detail route with the row's title and document type, and the detail
 * screen derives the page address from that type. Texts come from the translation context and the
 * version from the SDK's session record, so the screen renders again when either changes.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { Fragment, useSyncExternalStore } from 'react';
import { PageRouteInfo } from '@/runtime/router/route';
import { useRouter } from '@/runtime/router/router_view';
import { cssColor, fontFamily, rem } from '@/runtime/theme';
import { KitColors, KitCss } from '@/common/themes/kit_colors';
import { SvgPicture } from '../../components/svg_picture';
import { AboutViewDetailRouterArgs } from '../../route/app_routes_common';
import { OrvanSDK } from '../../sdk/orvan_sdk';
import { useTranslationData } from '../../translations/translation_provider';
import { AndroidPopScopeWidget } from '../../widget/android_pop_scope_widget';
import { useCallBackScreen } from '../../widget/kit_navigation';
import { OrvanAppBar } from '../../widget/orvan_app_bar';
import { EnumDocType } from './about_pages';

export const aboutViewDetailRouteName = 'AboutViewDetailRouter';

/** One row of the about screen. */
export interface AboutItem {
  readonly title: string;
  readonly icon: string;
  /**
   * Decides which page opens, and also serves as the row's React key, so two rows must not share a
   * value.
   */
  readonly docType: EnumDocType;
}

/** The app version of the session record; "" until the host has sent it. */
function useVersionApp(): string {
  // The listener may fire for any change of session status, but the snapshot is a string compared
  // by value, so only a different version causes a render. The empty string covers both a missing
  // record and a record without a version.
  const sdk = OrvanSDK.instance;
  return useSyncExternalStore(
    (listener) => sdk.sessionStatus.addListener(listener),
    () => sdk.nativeData?.versionApp ?? '',
  );
}

/** What the app is: its legal information, privacy policy and terms of use, and its version. */
export function AboutView() {
  const { translations: t } = useTranslationData();
  const router = useRouter();
  const back = useCallBackScreen();
  const version = useVersionApp();
  // Built on each render so that the labels follow the language. A tap hands over the title as it
  // reads at that moment, and the pushed arguments keep it. The array order is the order on
  // screen.
  const items: AboutItem[] = [
    { title: t.legalInfo, icon: 'assets/icons/ic_info.svg', docType: EnumDocType.libraries },
    { title: t.privacyPolicy, icon: 'assets/icons/ic_shield.svg', docType: EnumDocType.privacy },
    { title: t.termsOfUse, icon: 'assets/icons/ic_document_block.svg', docType: EnumDocType.terms },
  ];
  // Leaving goes through `back` rather than a plain pop, since `canPop` is false. A divider is
  // drawn before each row except the first, so three rows get two lines.
  return (
    <AndroidPopScopeWidget canPop={false} onPop={() => back()}>
      <Box
        component="section"
        aria-label={t.aboutAppTitle}
        sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'rgb(245, 245, 245)' }}
      >
        <OrvanAppBar title={t.aboutAppTitle} backVisible />
        <Box sx={{ flex: 1, overflowY: 'auto', p: '16px' }}>
          <Box role="list" sx={{ bgcolor: KitCss.white, pt: '8px', pb: '10px' }}>
            {items.map((item, index) => (
              <Fragment key={item.docType}>
                {index > 0 && <Box aria-hidden sx={{ borderTop: '1px solid rgb(232, 233, 235)' }} />}
                <Box role="listitem">
                  <ButtonBase
                    onClick={() =>
                      void router.push(
                        new PageRouteInfo(
                          aboutViewDetailRouteName,
                          new AboutViewDetailRouterArgs({ title: item.title, docType: item.docType }),
                        ),
                      )
                    }
                    sx={{ width: '100%', justifyContent: 'flex-start', gap: 0, p: '14px 16px' }}
                  >
                    <SvgPicture asset={item.icon} width={22} height={22} tint="rgb(128, 128, 128)" />
                    <span
                      style={{
                        fontFamily,
                        fontWeight: 700,
                        fontSize: rem(14),
                        color: 'rgb(60, 60, 60)',
                        marginLeft: 8,
                      }}
                    >
                      {item.title}
                    </span>
                  </ButtonBase>
                </Box>
              </Fragment>
            ))}
          </Box>
        </Box>
        <Box
          sx={{ textAlign: 'center', pb: 'max(16px, env(safe-area-inset-bottom))', pt: '8px' }}
          style={{ fontFamily, fontSize: rem(12), color: cssColor(KitColors.secondaryText) }}
        >
          <span data-testid="version-app">{version}</span>
        </Box>
      </Box>
    </AndroidPopScopeWidget>
  );
}
