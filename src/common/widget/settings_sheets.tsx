/*
 * Supplies the content of the settings area: sheets for accounts, theme colour and typed options,
 * plus the rows and headers of a settings screen. A sheet is pushed on the router's stack, and its
 * widgets report a choice through callbacks or through the shared SDK instance. What happens to
 * the sheet afterwards differs: switching accounts closes it, a typed option closes it before its
 * callbacks run, and choosing a colour leaves it open.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { Fragment, type ReactNode } from 'react';
import { platform } from '@/platform/index';
import { showModalBottomSheet } from '@/runtime/overlays/bottom_sheet';
import { PageRouteInfo } from '@/runtime/router/route';
import { useRouter } from '@/runtime/router/router_view';
import type { StackRouter } from '@/runtime/router/stack_router';
import { cssColor, fontFamily, rem } from '@/runtime/theme';
import { SvgPicture } from '../components/svg_picture';
import type { ApplicationTenantModel } from '../sdk/model/application_tenant_model';
import { OrvanSDK } from '../sdk/orvan_sdk';
import { AppTypography, styleCss } from '../themes/app_typography';
import { getTranslations, themeAccent, themeEnumValues, type ThemeEnum } from '../themes/theme_enum';
import { LocaleSettings } from '../translations/locale_settings';
import { useTranslationData } from '../translations/translation_provider';
import { BottomSheetItemWidget, BottomSheetWidget } from './bottom_sheet_widget';
import { closeTopRoute, kitColors } from './kit_adapters';
import { LocalButton } from './local_button';
import { ColorContainerComponent, OptionCardComponent } from './card_widgets';
import { ListViewerWidget } from './list_viewer_widget';
import { HyperlinkText } from './small_components';
import { RegisterAccountFormWidget } from './register_account/register_account_form_widget';
import { KitCss } from '@/common/themes/kit_colors';

/**
 * Must equal the name the accounts screen is registered under, as the route is pushed by name
 * alone.
 */
export const accountViewRouteName = 'COMMONAccountViewRouter';

/**
 * Asks for an external application instead of the launcher's default mode. A failed launch is
 * turned into false, so a broken help link does not end as an unhandled rejection.
 */
const openHelp = (url: string) =>
  void platform()
    .urlLauncher.launch(url, 'externalApplication')
    .catch(() => false);

/** The body of the account switcher sheet: the accounts, then add and manage. */
export function BottomSheetContentListAccountsWidget({
  accounts,
}: {
  /**
   * Drawn in the order given; the entry flagged currentLogged gets the check picture.
   */
  accounts: readonly ApplicationTenantModel[];
}) {
  const { translations: t } = useTranslationData();
  const router = useRouter();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingBottom: 16 }}>
      <div role="list" style={{ overflowY: 'auto', overscrollBehavior: 'auto', padding: '0 24px' }}>
        {accounts.map((account, i) => (
          <div role="listitem" key={i}>
            <OptionCardComponent
              title={account.userName ?? ''}
              extraLine={account.serverDescription ?? ''}
              subtitle={account.serverUrl ?? ''}
              loadPicture={false}
              trailingPicture={account.currentLogged ? 'assets/icons/ic_check_circle.svg' : ''}
              divider={i < accounts.length - 1}
              onTap={() => {
                // Returns before the close as well, so a tap on the account in use leaves the
                // sheet as it is.
                if (account.currentLogged) return;
                // An account without an id passes '', and the sheet is closed all the same.
                OrvanSDK.instance.changeAccount(account.sessionUniqueId ?? '');
                // Runs straight after the request to switch, without waiting for its outcome.
                closeTopRoute(router);
              }}
            />
          </div>
        ))}
      </div>
      <div style={{ padding: '0 24px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <LocalButton
          label={t.addAccount}
          style="secondaryButton"
          onPressed={() =>
            void showModalBottomSheet(router, {
              isScrollControlled: true,
              useSafeArea: true,
              // This sheet goes on top of the switcher, which stays open: closing the form returns
              // to the list. "Manage accounts" instead replaces the switcher, so coming back from
              // that screen does not show it again.
              builder: () => (
                <BottomSheetWidget
                  title={t.addAccount}
                  description={t.enterServerUrlAccess}
                  content={<RegisterAccountFormWidget />}
                />
              ),
            })
          }
        />
        <LocalButton
          label={t.configAccount}
          onPressed={() => void router.popAndPush(new PageRouteInfo(accountViewRouteName))}
        />
      </div>
    </div>
  );
}

/** The theme colour sheet; choosing a colour leaves it open. */
export function BottomSheetThemeSelectorWidget({
  onSelect,
  current,
  helpUrl,
}: {
  /**
   * Called for each tap, also on the colour already marked. The mark follows `current`, so the
   * owner has to pass the new value for it to move.
   */
  onSelect: (theme: ThemeEnum) => void;
  /**
   * With null no colour is marked.
   */
  current: ThemeEnum | null;
  helpUrl: string;
}) {
  const { translations: t } = useTranslationData();
  // Six colours fall into indices 0–2 and 3–5. A seventh member would join the second row, since
  // the second slice has no end.
  const rows = [themeEnumValues.slice(0, 3), themeEnumValues.slice(3)];
  return (
    <BottomSheetWidget
      title={t.theme}
      descriptionStyle={styleCss(AppTypography.bottomSheetItemDescription)}
      descriptionWidget={
        <HyperlinkText
          sentence={t.themeColorDescription}
          linkWord={t.actionKnowMore}
          url={helpUrl}
          onOpen={openHelp}
        />
      }
      content={
        <div role="radiogroup" aria-label={t.theme} style={{ padding: '16px 24px 0' }}>
          {rows.map((row, r) => (
            <div key={r} style={{ display: 'flex', justifyContent: 'space-evenly', marginBottom: 16 }}>
              {row.map((member) => (
                <ColorContainerComponent
                  key={member}
                  color={cssColor(themeAccent.get(member) ?? 0)}
                  label={getTranslations(member)}
                  selected={member === current}
                  onTap={() => onSelect(member)}
                />
              ))}
            </div>
          ))}
          <div style={{ height: 32 }} />
        </div>
      }
    />
  );
}

/** One option of a typed settings sheet. */
export class BottomSheetConfigurationWidget<T> {
  /**
   * `value` is only compared with the current one to choose the bold row; the work of the option
   * is in `onTap`.
   */
  constructor(
    readonly label: string,
    readonly value: T,
    readonly onTap: () => void,
  ) {}

  /** One close-first row per option; the current value's row in bold. */
  static getBottomSheetItemsWidget<T>(
    current: T,
    options: readonly BottomSheetConfigurationWidget<T>[],
    onChosen: () => void,
  ): ReactNode[] {
    // Object.is compares without conversion: 7 matches 7 but not '7', and objects match only when
    // they are the same one. With no match no row is bold, and two options of equal value would
    // both be.
    return options.map((option, i) => (
      <BottomSheetItemWidget
        key={i}
        label={option.label}
        bold={Object.is(option.value, current)}
        closeFirst
        onTap={() => {
          // The option's own action runs first, so onChosen finds the choice already made. The
          // sheet has been closed by then, which lets either callback open another route without
          // having it closed along with the sheet.
          option.onTap();
          onChosen();
        }}
      />
    ));
  }

  /** Opens a settings sheet and returns at once. */
  static bottomSheetBase<T>(
    router: StackRouter,
    current: T,
    title: string,
    description: string,
    helpUrl: string,
    options: readonly BottomSheetConfigurationWidget<T>[],
    onChosen: () => void,
    {
      backButtonVisible = false,
      hideHyperlink = false,
    }: { backButtonVisible?: boolean; hideHyperlink?: boolean } = {},
  ): void {
    // Read from the shared instance because a static method is no component and cannot use the
    // translation hook.
    const t = LocaleSettings.instance.currentTranslations;
    // The promise is dropped on purpose: a choice reaches the caller through the callbacks, and
    // dismissing the sheet calls neither of them.
    void showModalBottomSheet(router, {
      builder: () => (
        <BottomSheetWidget
          title={title}
          backButton={backButtonVisible}
          descriptionStyle={styleCss(AppTypography.bottomSheetItemDescription)}
          descriptionWidget={
            hideHyperlink ? (
              <span style={{ textAlign: 'center' }}>{description}</span>
            ) : (
              <HyperlinkText
                sentence={description}
                linkWord={t.actionKnowMore}
                url={helpUrl}
                onOpen={openHelp}
              />
            )
          }
          content={
            <ListViewerWidget color={KitCss.white}>
              {BottomSheetConfigurationWidget.getBottomSheetItemsWidget(current, options, onChosen)}
            </ListViewerWidget>
          }
        />
      ),
    });
  }
}

/**
 * `icon` is the asset path of a picture, drawn 24 by 24 and tinted with the text colour.
 */
export interface ItemList {
  title: string;
  subtitle: string;
  icon: string;
  onTap: () => void;
}

/** The rows of a settings screen, inside the screen's own scrolling. */
export function ConfigurationListWidget({ rows }: { rows: readonly ItemList[] }) {
  // Dividers stand before each row but the first, so three rows have two. They are hidden from
  // assistive technology, which would otherwise count them as list items.
  return (
    <ul role="list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 && <li aria-hidden style={{ borderTop: `1px solid ${kitColors.divider}` }} />}
          <li>
            <ButtonBase
              onClick={row.onTap}
              sx={{
                width: '100%',
                minHeight: 70,
                justifyContent: 'flex-start',
                gap: '16px',
                padding: '0 24px',
              }}
            >
              <SvgPicture asset={row.icon} width={24} height={24} tint={kitColors.text} />
              <span style={{ display: 'flex', flexDirection: 'column', textAlign: 'start' }}>
                <span style={{ fontFamily, fontSize: rem(14), color: kitColors.text }}>{row.title}</span>
                <span style={styleCss(AppTypography.steelSubtitle)}>{row.subtitle}</span>
              </span>
            </ButtonBase>
          </li>
        </Fragment>
      ))}
    </ul>
  );
}

/** A section title of the settings screens, upper case: the level under the screen's title. */
export function GroupHeader({ text, style }: { text: string; style?: React.CSSProperties }) {
  // The letters themselves are changed, not just their look, so "Conta ativa" is also read from
  // the accessibility tree as "CONTA ATIVA". `style` is spread last and overrides the default
  // typography and margins.
  return (
    <h2 style={{ margin: 0, textAlign: 'start', ...styleCss(AppTypography.steelTitle), ...style }}>
      {text.toUpperCase()}
    </h2>
  );
}
