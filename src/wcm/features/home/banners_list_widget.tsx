/*
 * Offers a card for each feature that the home configuration reports as a resource, and opens the
 * feature when its card is tapped. The cards are collected first, because their number decides the
 * width, the height limit and whether a carousel is used at all. Features marked for reloading
 * also refresh the home data after the user returns.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import useEmblaCarousel from 'embla-carousel-react';
import type { CSSProperties } from 'react';
import { EnumMenuResponseType } from '@/common/sdk/model/enum_menu_response_type';
import { useTranslationData } from '@/common/translations/translation_provider';
import { ResourceCardComponentWidget } from '@/common/widget/card_widgets';
import type { ConfigHomeApp } from './config_home_app';
import { HomeHeaderWidget, openMenuItem } from './home_cards';
import { useBackOnTop } from './page_on_top';
import { rem } from '@/runtime/theme';

/**
 * Describes one card as plain data, so the single-card layout and the carousel can share one
 * rendering function.
 */
interface ResourceCard {
  readonly key: string;
  readonly title: string;
  readonly description: string;
  readonly highlight: string;
  readonly illustration: string;
  /**
   * Merged over the common title style, so a property set here wins and the others are kept.
   */
  readonly titleStyle?: CSSProperties;
  readonly opens: EnumMenuResponseType;
  /** Whether the home data is reloaded once the opened feature hands back. */
  readonly reload: boolean;
}

/** The width of each card for `n` cards: 70 % of the screen for two, 106 for three or four. */
export function resourceCardWidth(n: number, screenWidth: number): number | undefined {
  // On a screen 360 wide, two cards get 252 each, so the second is partly visible and invites a
  // swipe.
  if (n === 2) return 0.7 * screenWidth;
  if (n >= 3) return 106;
  // For a single card no width is passed on; the wrapper stretches it to the full row instead.
  return undefined;
}

/** The carousel of features the user may use but that show nothing on the home yet. */
export function BannersListWidget({
  onRefresh,
  configHomeApp,
  screenWidth,
}: {
  onRefresh: () => void;
  configHomeApp: ConfigHomeApp;
  screenWidth: number;
}) {
  const { translations: t } = useTranslationData();
  const primary = useTheme().palette.primary.main;
  const backOnTop = useBackOnTop();
  // Cards start at the left edge, scroll freely instead of stopping at each card, and leave no
  // empty space past either end.
  const [viewport] = useEmblaCarousel({ align: 'start', containScroll: 'trimSnaps', dragFree: true });
  // Rebuilt on each render from the configuration. The order of the checks below is the order on
  // screen.
  const cards: ResourceCard[] = [];
  if (configHomeApp.showCentralTaskResource())
    cards.push({
      key: 'centralTask',
      title: t.bpmdashboard.toolbar,
      description: t.toolbarDescription,
      highlight: t.toolbarDescriptionHighlight,
      illustration: 'assets/illustrations/tasks_to_do_illustration.svg',
      opens: EnumMenuResponseType.centralTaskMenu,
      reload: false,
    });
  if (configHomeApp.showProcessesResource())
    cards.push({
      key: 'processes',
      title: t.process({ n: 2 }),
      description: t.processDescription,
      highlight: t.processes.toLowerCase(),
      illustration: 'assets/illustrations/flow.svg',
      opens: EnumMenuResponseType.processMenu,
      reload: true,
    });
  if (configHomeApp.showDocumentsResource())
    cards.push({
      key: 'documents',
      title: t.documents,
      description: t.documentsDescription,
      highlight: t.documentsDescriptionHighlight,
      illustration: 'assets/illustrations/documents_illustration.svg',
      opens: EnumMenuResponseType.documentsMenu,
      reload: false,
    });
  if (configHomeApp.showCommunitiesResource())
    cards.push({
      key: 'communities',
      title: t.communities({ n: 0 }),
      description: t.communityDescription,
      highlight: '',
      illustration: 'assets/illustrations/community.svg',
      titleStyle: { fontFamily: '"Open Sans", sans-serif' },
      opens: EnumMenuResponseType.communitiesMenu,
      reload: true,
    });

  // One card is drawn without the carousel. Two share the lower limit of 174, while three or four
  // narrow cards get 210.
  const n = cards.length;
  const width = resourceCardWidth(n, screenWidth);
  // The base style for all titles; the spread order in the card below lets a card override it.
  const titleStyle: CSSProperties = { color: primary, fontSize: rem(14), fontWeight: 700 };
  const card = (c: ResourceCard) => (
    <ResourceCardComponentWidget
      title={c.title}
      titleStyle={{ ...titleStyle, ...c.titleStyle }}
      description={c.description}
      highlight={c.highlight}
      illustration={c.illustration}
      {...(width === undefined ? {} : { width })}
      onTap={() => {
        // The promise is used only by cards that reload, in a fixed order: the page opens, the
        // home is on top again, then onRefresh runs. Calling onRefresh directly after the opening
        // would load the data before the user has changed anything.
        const opened = openMenuItem(c.opens);
        // Opening completes once the page is pushed: the reload waits for the user to come back.
        if (c.reload) void opened.then(backOnTop).then(onRefresh);
      }}
    />
  );
  // The heading and an empty list are rendered even when no card applies.
  return (
    <section aria-label={t.resources}>
      <HomeHeaderWidget title={t.resources} marginHorizontal={8} />
      <Box data-testid="resource-box" style={{ maxHeight: n > 2 ? 210 : 174 }}>
        {n === 1 ? (
          <Box sx={{ px: '8px', '& > [role=button]': { width: '100%' } }}>{card(cards[0]!)}</Box>
        ) : (
          <Box ref={viewport} sx={{ overflow: 'hidden' }}>
            <Box role="list" aria-label={t.resources} sx={{ display: 'flex', gap: '8px', px: '8px' }}>
              {cards.map((c) => (
                <Box role="listitem" key={c.key} sx={{ flex: '0 0 auto' }}>
                  {card(c)}
                </Box>
              ))}
            </Box>
          </Box>
        )}
      </Box>
    </section>
  );
}
