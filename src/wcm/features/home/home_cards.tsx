/*
 * Draws the home screen's card sections: task counters, most used processes, documents and
 * communities. Data arrives through props; centralTaskBanners turns the activity counters into
 * BannerData, CentralTaskListWidget lays these out as snap-scrolling pages, and BannerWidget draws
 * one with its numbers capped by counterText. Sections share HomeHeaderWidget, and the process and
 * community rows share HorizontalList. Taps on menu entries go through openMenuItem to the
 * installed home navigation, while a process tile calls its onTap prop and a community opens a
 * native screen.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { FlatIcon } from '@/common/components/flat_icons';
import type { ActiviesModel } from '@/common/sdk/api/central_task/model/activies_model';
import type { CommunityModel } from '@/common/sdk/api/collaboration/community_model';
import type {
  InitProcessesModel,
  WorkflowProcessModel,
} from '@/common/sdk/api/workflow_actions/api_workflow_forms';
import { EnumMenuResponseType } from '@/common/sdk/model/enum_menu_response_type';
import { MenuItem } from '@/common/sdk/object/cache/object/menu/menu_item';
import { EnumNativeScreen } from '@/common/sdk/orvan_channel';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { GenderContext } from '@/common/translations/app_locale';
import { useTranslationData } from '@/common/translations/translation_provider';
import { CardComponentWidget } from '@/common/widget/card_widgets';
import { ImageCommunityWidget } from '@/common/widget/image_widget';
import { GroupHeader } from '@/common/widget/settings_sheets';
import { homeNavigation } from './home_navigation';
import { rem, textBoxLength, cssColor } from '@/runtime/theme';
import { KitColors, KitCss } from '@/common/themes/kit_colors';

const openSans = '"Open Sans", sans-serif';
const grey = cssColor(KitColors.text);
const cardTitleStyle: CSSProperties = {
  color: grey,
  fontSize: rem(12),
  fontFamily: openSans,
  fontWeight: 600,
};

/**
 * Looks up homeNavigation() at each call instead of keeping it, so a facade installed later
 * through setHomeNavigation takes effect from the next tap; before that the fallback hands the
 * item to the kit's applyMenuRoute. The callers here drop the promise with void because nothing on
 * the cards waits for the route.
 */
export function openMenuItem(code: EnumMenuResponseType): Promise<void> {
  return homeNavigation().applyRoute(new MenuItem(code));
}

/** The header line of a home card: the upper-cased title and, on the right, an optional action. */
export function HomeHeaderWidget({
  title,
  titleStyle = cardTitleStyle,
  actionLabel,
  action,
  marginVertical = 16,
  marginHorizontal = 0,
}: {
  title: string;
  titleStyle?: CSSProperties;
  /**
   * Shown only together with action: without one no button is drawn and this label is ignored.
   */
  actionLabel?: string;
  action?: () => void;
  marginVertical?: number;
  marginHorizontal?: number;
}) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
      style={{ margin: `${marginVertical}px ${marginHorizontal}px` }}
    >
      <GroupHeader text={title} style={titleStyle} />
      {action !== undefined && (
        <ButtonBase onClick={action} style={{ ...titleStyle, textTransform: 'uppercase' }}>
          {actionLabel ?? ''}
        </ButtonBase>
      )}
    </Box>
  );
}

/** One legend line of a counter banner. */
export class ItemLegend {
  /**
   * The count is kept raw and capped only when drawn. The label doubles as the React key inside
   * BannerWidget, so two legends of one banner need different labels.
   */
  constructor(
    readonly color: string,
    readonly count: number,
    readonly label: string,
  ) {}
}

/** "+999" from 999 on; smaller numbers in decimal. */
export function counterText(n: number): string {
  // The cap includes 999 itself: 998 gives "998", while 999 and 5000 both give "+999". Totals and
  // legends are capped separately, so a banner can read +999 in total beside an exact 200.
  return n >= 999 ? '+999' : String(n);
}

/**
 * By default the ground is the primary colour at 10 % opacity; solid fills it with full primary,
 * so the caller must then pass an icon in a contrasting colour, as the new-request tile does with
 * white. flex none keeps the square from shrinking in a narrow row.
 */
function TintedSquare({ children, solid = false }: { children: ReactNode; solid?: boolean }) {
  const primary = useTheme().palette.primary.main;
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        borderRadius: '8px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
      style={{ backgroundColor: solid ? primary : alpha(primary, 0.1) }}
    >
      {children}
    </Box>
  );
}

/** A counter banner of the task-central card. */
export function BannerWidget({
  title,
  iconName,
  total,
  legends,
  onTap,
}: {
  title: string;
  iconName: string;
  total: number;
  legends: readonly ItemLegend[];
  onTap: () => void;
}) {
  const { translations: t } = useTranslationData();
  const primary = useTheme().palette.primary.main;
  // For a total of 0 the title is lower-cased to follow the translated phrase in front of it, so
  // "Tasks" becomes that phrase plus "tasks". The accessible name and the visible line both use
  // this value, which keeps them in step.
  const shownTitle = total === 0 ? `${t.thereInstAnything} ${title.toLowerCase()}` : title;
  // The name reads the counters the banner shows, not its title alone.
  const name = [
    `${counterText(total)} ${shownTitle}`,
    ...legends.map((legend) => `${counterText(legend.count)} ${legend.label}`),
  ].join(' · ');
  // A div with the button role can hold the block boxes below; ButtonBase adds the focus and the
  // Enter and Space handling that a plain div lacks. The aria-label replaces the inner text for
  // assistive technology, so a counter added to the layout must also be added to name.
  return (
    <ButtonBase
      component="div"
      role="button"
      aria-label={name}
      onClick={onTap}
      sx={{
        backgroundColor: KitCss.white,
        borderRadius: '4px',
        p: '16px 24px',
        display: 'flex',
        alignItems: 'flex-start',
        // The legends go below the counter once larger text leaves no room beside it.
        flexWrap: 'wrap',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        justifyContent: 'flex-start',
        gap: '16px',
      }}
    >
      <Box sx={{ minWidth: 0, flex: `1 1 ${rem(120)}` }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <TintedSquare>
            <FlatIcon name={iconName} size={24} color={primary} />
          </TintedSquare>
          <span
            data-testid="banner-total"
            style={{ color: primary, fontSize: rem(24), fontWeight: 700, fontFamily: openSans }}
          >
            {counterText(total)}
          </span>
        </Box>{' '}
        <Box
          sx={{
            mt: '16px',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            textAlign: 'start',
          }}
          style={{ fontSize: rem(14), fontWeight: 700, color: grey, fontFamily: openSans }}
        >
          {shownTitle}
        </Box>
      </Box>{' '}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px', flex: 'none' }}>
        {legends.map((legend) => (
          <Box
            key={legend.label}
            sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}
            style={{ fontSize: rem(12), color: grey, fontFamily: openSans }}
          >
            <span
              style={{
                width: 8,
                height: 8,
                borderRadius: '50%',
                backgroundColor: legend.color,
                display: 'inline-block',
              }}
            />
            <span>{counterText(legend.count)}</span> <span>{legend.label}</span>{' '}
          </Box>
        ))}
      </Box>
    </ButtonBase>
  );
}

/**
 * What one banner shows plus the menu entry it opens. It holds an enum value rather than a
 * callback, so the result of centralTaskBanners can be compared without rendering;
 * CentralTaskListWidget makes the tap handler from it.
 */
export interface BannerData {
  /**
   * Serves as the React key of the banner's page too, so titles must differ between banners.
   */
  readonly title: string;
  readonly iconName: string;
  readonly total: number;
  readonly legends: readonly ItemLegend[];
  readonly opens: EnumMenuResponseType;
}

/** The four banners of the counters, those with a total of 0 after the others, each group in order. */
export function centralTaskBanners(
  activities: ActiviesModel,
  t: ReturnType<typeof useTranslationData>['translations'],
): BannerData[] {
  // A null counter counts as 0, so it shows as "0" and adds nothing to a sum.
  const n = (v: number | null) => v ?? 0;
  const a = activities;
  const legendGrey = cssColor(KitColors.text);
  // The first total is a counter of its own, not derived from its two legends; the other three add
  // up the two counters their legends show. With 2 group and 1 role pool requests the pool banner
  // totals 3. A legend added to one of those three must be added to its sum as well.
  const banners: BannerData[] = [
    {
      title: t.bpmdashboard.tasksToComplete,
      iconName: 'flaticon-tasks',
      total: n(a.numberOfWorkflowPendingRequests),
      legends: [
        new ItemLegend(KitCss.onTime, n(a.numberOfWorkflowUnderDeadlineRequests), t.bpmdashboard.onTime),
        new ItemLegend(
          KitCss.error,
          n(a.numberOfWorkflowDelayedRequests),
          t.late({ n: n(a.numberOfWorkflowDelayedRequests) }),
        ),
      ],
      opens: EnumMenuResponseType.tasksToComplete,
    },
    {
      title: t.bpmdashboard.tasksInPoolLabels.tasksInPool,
      iconName: 'flaticon-taskcentral',
      total: n(a.numberOfPoolGroupRequests) + n(a.numberOfPoolRoleRequests),
      legends: [
        new ItemLegend(legendGrey, n(a.numberOfPoolGroupRequests), t.poolGroup),
        new ItemLegend(legendGrey, n(a.numberOfPoolRoleRequests), t.poolPaper),
      ],
      opens: EnumMenuResponseType.tasksInPool,
    },
    {
      title: t.bpmRequests.toolbar.requests,
      iconName: 'flaticon-tasksnull',
      total: n(a.numberOfOpenRequests) + n(a.numberOfWorkflowPendingManagerRequests),
      legends: [
        new ItemLegend(legendGrey, n(a.numberOfOpenRequests), t.bpmdashboard.myRequestsLabels.requestedByMe),
        new ItemLegend(
          legendGrey,
          n(a.numberOfWorkflowPendingManagerRequests),
          t.bpmdashboard.myRequestsLabels.underMyManagement,
        ),
      ],
      opens: EnumMenuResponseType.tasksRequest,
    },
    {
      title: t.toolbar.title,
      iconName: 'flaticon-folder-open',
      total: n(a.numberOfDocumentAwaitingApproval) + n(a.numberOfDocumentApprovalPending),
      legends: [
        new ItemLegend(
          legendGrey,
          n(a.numberOfDocumentAwaitingApproval),
          t.myDocuments.myDocumentsLabels.myDocuments,
        ),
        new ItemLegend(
          legendGrey,
          n(a.numberOfDocumentApprovalPending),
          t.myDocuments.myDocumentsLabels.docsToApprove,
        ),
      ],
      opens: EnumMenuResponseType.tasksDocuments,
    },
  ];
  // The two filters test opposite conditions, so each banner lands in exactly one group, and
  // filter keeps the source order. Totals of 0, 3, 2, 0 come out as 3, 2, 0, 0, with the tasks
  // banner ahead of the documents one.
  return [...banners.filter((b) => b.total !== 0), ...banners.filter((b) => b.total === 0)];
}

/** A horizontal row of items, 8 apart with 8 before the first and after the last. */
function HorizontalList({
  children,
  maxHeight,
  label,
}: {
  children: ReactNode;
  /** Where the row cuts its cards off. */
  maxHeight: string;
  label: string;
}) {
  // The row scrolls sideways with its scrollbar hidden, and content taller than maxHeight is
  // clipped. Because the row has role list, callers wrap each card in an element with role
  // listitem.
  return (
    <Box
      role="list"
      aria-label={label}
      sx={{
        display: 'flex',
        gap: '8px',
        px: '8px',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
      }}
      style={{ maxHeight }}
    >
      {children}
    </Box>
  );
}

export function CentralTaskListWidget({ activities }: { activities: ActiviesModel }) {
  const { translations: t } = useTranslationData();
  const banners = centralTaskBanners(activities, t);
  // On a 360 px wide row a page takes 338.4 px and the next starts 8 later, at 346.4; after its
  // own left padding of 8, about 5.6 px of that banner shows. The padding counts inside the 94 %
  // because of border-box. The last page swaps the outer right margin for inner padding, so its
  // banner ends 8 px before the edge.
  return (
    <section aria-label={t.bpmdashboard.toolbar}>
      <HomeHeaderWidget
        title={t.bpmdashboard.toolbar}
        actionLabel={t.doAccess}
        action={() => void openMenuItem(EnumMenuResponseType.tasksToComplete)}
        marginHorizontal={8}
      />
      {/* A pager whose pages are 94 % wide, so the next banner shows at the edge. */}
      <Box
        sx={{
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {banners.map((b, i) => (
          <Box
            key={b.title}
            role="group"
            // A grid, so the banner fills the page's height however tall larger text makes it.
            sx={{
              flex: '0 0 94%',
              scrollSnapAlign: 'start',
              boxSizing: 'border-box',
              display: 'grid',
              minHeight: 148,
            }}
            style={{
              paddingLeft: 8,
              paddingRight: i === banners.length - 1 ? 8 : 0,
              marginRight: i === banners.length - 1 ? 0 : 8,
            }}
          >
            <BannerWidget
              title={b.title}
              iconName={b.iconName}
              total={b.total}
              legends={b.legends}
              onTap={() => void openMenuItem(b.opens)}
            />
          </Box>
        ))}
      </Box>
    </section>
  );
}

/**
 * Shared by the process tiles and the document card. It names no font family, so
 * DocumentCardWidget adds Open Sans itself.
 */
const tileTitle: CSSProperties = { fontSize: rem(14), fontWeight: 700, color: grey };

export function ProcessesListWidget({
  initProcessesModel,
  onTap,
}: {
  initProcessesModel: InitProcessesModel;
  onTap: (process: WorkflowProcessModel, model: InitProcessesModel) => void;
}) {
  const { translations: t } = useTranslationData();
  // A null list leaves the row with just the new-request tile, which is drawn in any case.
  const processes = initProcessesModel.listMostUsedWorkflowProcessByUserVOs ?? [];
  // The index in each key keeps it unique when processId is null or repeated. An empty
  // processInstruction falls back to the default subtitle because it is tested for truth, whereas
  // an empty processDescription stays an empty title because ?? replaces only null and undefined.
  return (
    <section aria-label={t.processes}>
      <HomeHeaderWidget
        title={t.processes}
        actionLabel={t.seeAll({ context: GenderContext.male })}
        action={() => void openMenuItem(EnumMenuResponseType.processMenu)}
        marginHorizontal={8}
      />
      <HorizontalList maxHeight={textBoxLength(150, 52)} label={t.processes}>
        <div role="listitem">
          <CardComponentWidget
            width={150}
            padding="0"
            title={t.newRequest}
            titleMaxLines={1}
            titleStyle={tileTitle}
            subtitle={t.newRequestDescription}
            icon={
              <TintedSquare solid>
                <FlatIcon name="flaticon-add-plus" size={24} color={KitCss.white} />
              </TintedSquare>
            }
            onTap={() => void openMenuItem(EnumMenuResponseType.processMenu)}
          />
        </div>
        {processes.map((process, i) => (
          <div role="listitem" key={`${process.processId ?? ''}-${i}`}>
            <CardComponentWidget
              width={150}
              padding="0"
              title={process.processDescription ?? ''}
              titleMaxLines={1}
              titleStyle={tileTitle}
              subtitle={process.processInstruction ? process.processInstruction : t.newRequestForThisProcess}
              illustration="assets/icons/ic_process.svg"
              tintedIcon
              onTap={() => onTap(process, initProcessesModel)}
            />
          </div>
        ))}
      </HorizontalList>
    </section>
  );
}

export function DocumentCardWidget() {
  const { translations: t } = useTranslationData();
  const primary = useTheme().palette.primary.main;
  // The button has no aria-label, so its name comes from its content; the space written between
  // the two spans separates title and subtitle in that text.
  return (
    <ButtonBase
      component="div"
      role="button"
      onClick={() => void openMenuItem(EnumMenuResponseType.documentsMenu)}
      sx={{
        width: '100%',
        minHeight: 122,
        backgroundColor: KitCss.white,
        p: '16px 24px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: '8px',
        textAlign: 'start',
      }}
    >
      <TintedSquare>
        <FlatIcon name="flaticon-folder-open" size={24} color={primary} />
      </TintedSquare>
      <span style={{ ...tileTitle, fontFamily: openSans }}>{t.documentTitle}</span>{' '}
      <span style={{ fontSize: rem(12), color: grey, fontFamily: openSans }}>{t.documentSubTitle}</span>
    </ButtonBase>
  );
}

/**
 * The header action and the card open the same documents menu, each with its own handler, so a new
 * target has to be set both here and in DocumentCardWidget.
 */
export function DocumentsCardHomeWidget() {
  const { translations: t } = useTranslationData();
  return (
    <section aria-label={t.documents}>
      <HomeHeaderWidget
        title={t.documents}
        actionLabel={t.doAccess}
        action={() => void openMenuItem(EnumMenuResponseType.documentsMenu)}
      />
      <DocumentCardWidget />
    </section>
  );
}

/**
 * The communities of the user. The count in the header is the user's total only when the first page
 * holds them all; with more on the server the count is left out rather than understated.
 */
export function CommunitiesListWidget({
  communities,
  complete,
}: {
  communities: readonly CommunityModel[];
  complete: boolean;
}) {
  const { translations: t } = useTranslationData();
  const n = communities.length;
  // With 3 communities and complete true the title ends in "(3)"; otherwise the bracket is
  // dropped. The translation receives n in both cases.
  const title = complete
    ? `${t.communities({ n }).toUpperCase()} (${n})`
    : t.communities({ n }).toUpperCase();
  // Section and list are labelled with n fixed at 0, so their accessible name does not change with
  // the number loaded. A missing currentUserInfo gives no favourite badge. A missing alias becomes
  // an empty string for the image and the native screen, and the index still keeps the keys
  // distinct.
  return (
    <section aria-label={t.communities({ n: 0 })}>
      <HomeHeaderWidget
        title={title}
        actionLabel={t.seeAll({ context: GenderContext.female })}
        action={() => void openMenuItem(EnumMenuResponseType.communitiesMenu)}
        marginHorizontal={8}
      />
      <HorizontalList maxHeight={textBoxLength(128, 33)} label={t.communities({ n: 0 })}>
        {communities.map((c, i) => (
          <div role="listitem" key={`${c.alias ?? ''}-${i}`}>
            <CardComponentWidget
              width={96}
              padding="0"
              favoriteLook
              alignment="center"
              favoriteBadge={c.currentUserInfo?.favorite === true}
              title={c.name ?? ''}
              titleStyle={{ fontSize: rem(12), color: grey }}
              icon={<ImageCommunityWidget alias={c.alias ?? ''} />}
              onTap={() => OrvanSDK.instance.openNativeScreen(EnumNativeScreen.communities, c.alias ?? '')}
            />
          </div>
        ))}
      </HorizontalList>
    </section>
  );
}
