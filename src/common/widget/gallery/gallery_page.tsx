/*
 * Lays out the kit's components on one scrolling page with fixed sample data, and lets the person
 * looking at it change the theme. The page component owns the chosen theme and a small router with
 * two routes: the gallery itself and a scanner opened from it. The theme reaches the gallery
 * through a context, because a route builder passes it no props; a pick there travels back the
 * same way and rebuilds the theme around the router. Most callbacks do nothing, while a few feed
 * local state that is shown next to the component concerned. Notification counts are kept outside
 * React in a map, so that the buttons and the navigation bar work on the same object.
 */
import Add from '@mui/icons-material/Add';
import MoreVert from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { ThemeProvider } from '@mui/material/styles';
import { createContext, useContext, useRef, useState, type ReactNode } from 'react';
import { PageRouteInfo, RouteTable } from '@/runtime/router/route';
import { RouterView, useRouter } from '@/runtime/router/router_view';
import { StackRouter } from '@/runtime/router/stack_router';
import { fontFamily, rem } from '@/runtime/theme';
import { FlatIcon, flatIcons } from '../../components/flat_icons';
import { LoadingAnimationCirclesComponent } from '../../components/loading_animation_circles_component';
import { SvgPicture } from '../../components/svg_picture';
import { EnumMenuResponseType } from '../../sdk/model/enum_menu_response_type';
import { NotificationCountModel } from '../../sdk/object/cache/notifier/notification_count_notifier';
import { AppTypography, styleCss, type AppTypographyName } from '../../themes/app_typography';
import { getThemeData, getTranslations, themeAccent, ThemeEnum, themeEnumValues } from '../../themes/theme_enum';
import { cssColor } from '@/runtime/theme';
import { BottomNavigationBarWidget } from '../bottom_navigation_bar_widget';
import { BreadCrumbNavigatorScaffoldWidget } from '../bread_crumb_navigator_scaffold_widget';
import { ButtonLayoutWidget, ButtonStyleEnum } from '../button_layout_widget';
import { ButtonTypeStyleEnum, ButtonWidget } from '../button_widget';
import { CardMenuWidget, CardType, EnumGroupCardType, GroupCardMenuWidget } from '../card_menu_widget';
import {
  CardComponentWidget,
  CardDocumentWidget,
  CardWidget,
  ColorContainerComponent,
  OptionCardComponent,
  ResourceCardComponentWidget,
  SimpleCardTextHighlightComponent,
} from '../card_widgets';
import { EnumSearchType } from '../../sdk/api/search/search_model/enum_search_type';
import { ConfigImageType, ImageTypeWidget } from '../config_image_type';
import { DoubleFloatButtonScaffoldWidget, FloatButtonScaffoldWidget } from '../float_button_scaffold_widget';
import { DropdownItemWidget, showDropdownMenu } from '../dropdown_menu_widget';
import { ErrorMessageWidget } from '../error_message_widget';
import { FavoriteListWidget, FavoriteOptionType } from '../favorite_list_widget';
import { GenericListItemComponent } from '../generic_list_item_component';
import { GroupedListView } from '../grouped_list_view';
import { ImageCommunityWidget, ImageUserWidget, ImageWidget, RoundedImageWidget } from '../image_widget';
import { ListEmpty } from '../list_empty';
import { ListPaginationConfig } from '../../sdk/api/list_pagination_config';
import { ListPagination, ListViewType } from '../list_pagination';
import { ListViewerWidget } from '../list_viewer_widget';
import { TabController } from '../custom_tab_bar_widget';
import { AndroidPopScopeWidget } from '../android_pop_scope_widget';
import { BackScreenContext } from '../kit_navigation';
import { useKitText } from '../kit_texts';
import { OrvanAppBar } from '../orvan_app_bar';
import { QRCodeWidget } from '../qr_code_widget';
import { SearchAppBar } from '../search_app_bar';
import { DecoratedInputComponent, HyperlinkText, LikeAndCommentWidget, RatingComponent, TextDefault } from '../small_components';
import { CardProfileInformationComponent } from '../user_header_widget';
import { GalleryPagedList } from './gallery_paged_list';
import { hexColor, KitColors, KitCss } from '@/common/themes/kit_colors';

/**
 * Carries the picked theme down and the setter back up. The routes are built once together with
 * the router, so values captured in their builders would stay those of the first render; reading a
 * context inside `Gallery` gives the current ones. `ThemeProvider` supplies the finished theme for
 * styling, whereas this holds the enum member needed to mark the selected colour.
 */
const GalleryTheme = createContext<{ theme: ThemeEnum; onTheme: (theme: ThemeEnum) => void }>({
  theme: ThemeEnum.blue,
  // Applies where no provider is above: blue stays marked and a pick has no effect.
  onTheme: () => undefined,
});

/**
 * One titled block of the page. The label makes the section a named region for assistive
 * technology, and the data attribute lets it be found by the same title. Upper case is applied by
 * style alone, so the label and attribute keep the title as written. Titles should stay distinct,
 * because they are the sole handle on a block.
 */
function Section({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <Box component="section" aria-label={title} data-gallery-section={title} sx={{ borderBottom: '8px solid #F3F3F3', pb: '12px' }}>
      <Box component="h2" sx={{ m: 0, px: '12px', py: '8px', fontSize: rem(13), textTransform: 'uppercase', color: KitCss.secondaryText }} style={{ fontFamily }}>
        {title}
      </Box>
      {children}
    </Box>
  );
}

/**
 * A window of fixed height for components that fill their parent. The floating-button frames take
 * a height of 100%, which needs a parent of known height; directly on the scrolling page they
 * would have nothing to fill and their bodies would not scroll on their own.
 */
function Frame({ height, children }: { height: number; children?: ReactNode }) {
  // Clipping matters for the sliding buttons: when hidden they are moved down by several times
  // their own height, for instance 550%, and without `overflow: 'hidden'` they would be drawn over
  // the sections below. The relative position keeps absolutely placed children measured from this
  // box.
  return <Box sx={{ height, position: 'relative', overflow: 'hidden', border: '1px solid #E8E9EB', mx: '12px' }}>{children}</Box>;
}

/**
 * A body long enough to set off the scrolling effects: 40 rows of 48px make 1920px inside a 260px
 * frame, far beyond the 20px at which the main button drops its label.
 */
function ScrollBody({ rows = 40 }: { rows?: number }) {
  // The entries are the numbers from 0 up to `rows` - 1. With no more data announced the list is
  // complete from the start, which is why `loadMore` can be empty.
  const config = new ListPaginationConfig({ list: Array.from({ length: rows }, (_, i) => i), haveMoreData: false });
  // The estimated height equals the real row height of 48px; change both together, or the list
  // plans its scrolling with a wrong size. Rows are numbered from 1 while the index starts at 0,
  // so index 39 reads "Row 40".
  return <ListPagination focusable config={config} loadMore={() => undefined} estimateRowHeight={48} itemBuilder={(i) => <Box sx={{ height: 48, px: '16px', display: 'flex', alignItems: 'center' }}>Row {i + 1}</Box>} />;
}

/**
 * Kept at module level, so the counts outlive a new render or a remount of the gallery.
 */
const galleryCounters = new Map<string, NotificationCountModel>();
/**
 * Returns the one counter of a kind, making it at the first request. The navigation bar receives
 * this function and the buttons above it call it too, so both get the same model. For example, the
 * "1000" button sets the value on the notification counter, and the bar shows it because it asked
 * for the same key.
 */
function galleryCounter(kind: string): NotificationCountModel {
  let counter = galleryCounters.get(kind);
  if (!counter) {
    counter = new NotificationCountModel();
    // Stored before it is returned; otherwise the next call would make another counter, and the
    // buttons would change one that the bar does not hold.
    galleryCounters.set(kind, counter);
  }
  return counter;
}

function Gallery() {
  // Read from the context on each render, so the mark on the colour chips follows a pick at once.
  const { theme, onTheme } = useContext(GalleryTheme);
  const t = useKitText();
  // The same router serves two sections: the dropdown is opened with it and its entries close it
  // by `pop`, and the scanner is pushed on it as a route of its own.
  const router = useRouter();
  // Filled from another route: the setter is handed over as the `foundQRCode` argument when the
  // scanner is pushed. A state setter keeps its identity between renders, so the one held by the
  // open route still updates this page, where the code is shown beside the button.
  const [scanned, setScanned] = useState('');
  // Echoes what the search bar reports, so its callback can be seen working without a real search.
  const [searched, setSearched] = useState('');
  // The navigation bar does not keep its own selection here: a tap hands the index to `setTab`,
  // and the new value returns as `selectedIndex`. With four items the index runs from 0 to 3.
  const [tab, setTab] = useState(0);
  // Backs the comment field, which is limited to 20 characters and accepts typing. The e-mail
  // field below it has a constant empty value and an ignored change, so it remains in its error
  // state for display.
  const [comment, setComment] = useState('');
  const [loading, setLoading] = useState(true);
  // Handed to the dropdown as a ref and not as an element, because the button does not exist yet
  // while the page is being rendered. By the time of the click it has been filled in, and the menu
  // can be placed against the button.
  const dropdownAnchor = useRef<HTMLButtonElement>(null);
  // The ref keeps the first controller for the life of the page, so the selected tab is not lost
  // when other state changes. The count of 2 must agree with the two tabs, "Groups" and "Roles",
  // of the bar that uses it.
  const tabs = useRef(new TabController(2)).current;
  // Covers the kinds of crumb in one path: an unnamed root, which reads "Documents", two middle
  // folders with titles long enough to be shortened, and a last one shown whole. More than one
  // entry is needed, since the bar is folded for a single one.
  const crumbs = [
    { documentId: 0, documentDescription: '' },
    { documentId: 11, documentDescription: 'Contratos' },
    { documentId: 12, documentDescription: 'Fornecedores' },
    { documentId: 13, documentDescription: 'Assinados' },
  ];
  // The page scrolls in its own box, because the surrounding one is fixed to the window. Sections
  // put the states of a component side by side: three button styles, each plain, disabled,
  // disabled with the enabled look and loading, give twelve buttons. Sample data is chosen to show
  // an effect, such as the grouped list, whose entries alternate between HR and Finance so that
  // the grouping has work to do. Three text styles get the kit's text colour as background instead
  // of the common wash; a new style that is unreadable on the wash must join that condition.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', backgroundColor: KitCss.white }} style={{ fontFamily }} data-testid="gallery">
      <OrvanAppBar title="Component gallery" backVisible={false} />
      <Section title="Themes">
        <Box role="radiogroup" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', px: '12px' }}>
          {themeEnumValues.map((member) => (
            <ColorContainerComponent key={member} color={cssColor(themeAccent.get(member)!)} label={getTranslations(member)} selected={member === theme} onTap={() => onTheme(member)} />
          ))}
        </Box>
      </Section>
      <Section title="Text styles">
        <Box sx={{ px: '12px', backgroundColor: KitCss.textWash }}>
          {(Object.keys(AppTypography) as AppTypographyName[]).map((name) => (
            <Box key={name} style={{ ...styleCss(AppTypography[name]), backgroundColor: name === 'appBarTitle' || name === 'labelWhite' || name === 'firstLetterName' ? cssColor(KitColors.text) : undefined }}>
              {name}
            </Box>
          ))}
        </Box>
      </Section>
      <Section title="Buttons">
        <Box sx={{ px: '12px', display: 'grid', gap: '8px' }}>
          {[ButtonStyleEnum.primaryButton, ButtonStyleEnum.secondaryButton, ButtonStyleEnum.linkTextButton].map((style) => (
            <Box key={style} sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr 1fr', gap: '4px' }}>
              <ButtonLayoutWidget label="Send" style={style} action={() => undefined} />
              <ButtonLayoutWidget label="Send" style={style} disabled action={() => undefined} />
              <ButtonLayoutWidget label="Send" style={style} disabled keepEnabledLook action={() => undefined} />
              <ButtonLayoutWidget label="Send" style={style} loading action={() => undefined} />
            </Box>
          ))}
          <Box sx={{ display: 'flex', gap: '8px' }}>
            <ButtonLayoutWidget label={loading ? 'Stop loading' : 'Load'} action={() => setLoading(!loading)} height={30} fontSize={12} bold={false} />
            <ButtonWidget label="OK" action={() => undefined} />
            <ButtonWidget label="Cancel" style={ButtonTypeStyleEnum.secondaryButton} action={() => undefined} />
          </Box>
          <Box sx={{ backgroundColor: hexColor(themeAccent.get(ThemeEnum.blue) ?? 0), width: 60, py: '8px' }}>
            <LoadingAnimationCirclesComponent label={t('accessibility.loading')} />
          </Box>
        </Box>
      </Section>
      <Section title="App bars">
        <OrvanAppBar title="Tasks" actions={[<Button key="a" sx={{ color: KitCss.white }}>Sort</Button>]} backAction={() => undefined} />
        <OrvanAppBar title="Pool" tabs={[{ label: 'Groups' }, { label: 'Roles' }]} tabController={tabs} extraHeight={56} backAction={() => undefined} />
        <OrvanAppBar title="Viewer" closeInsteadOfBack backVisible={false} backAction={() => undefined} />
        <SearchAppBar onSearch={setSearched} backVisible onPressedBackButton={() => undefined} title="Documents" />
        <Box sx={{ px: '12px', fontSize: rem(12) }} data-testid="searched">Searched: {searched}</Box>
      </Section>
      <Section title="Paged list">
        <GalleryPagedList />
      </Section>
      <Section title="Grid, empty list, error">
        <Frame height={200}>
          <ListPagination focusable listViewType={ListViewType.gridView} config={new ListPaginationConfig({ list: ['a.pdf', 'b.png', 'c.docx', 'd'], haveMoreData: false })} loadMore={() => undefined} itemBuilder={(i) => <TextDefault text={`Cell ${i + 1}`} bold={i === 0} />} />
        </Frame>
        <Frame height={220}>
          <ListPagination config={new ListPaginationConfig<string>({ list: [], haveMoreData: false })} loadMore={() => undefined} itemBuilder={() => null} onRefresh={() => new Promise((r) => setTimeout(r, 500))} emptyWidget={<ListEmpty picture={<SvgPicture asset="assets/illustrations/tasks_to_do_illustration.svg" width={96} height={96} />} title={t('listEmpty.title')} message={t('bpmdashboard.defaultRefreshIndicatorMessage')} />} />
        </Frame>
        <Frame height={260}>
          <ErrorMessageWidget onPressed={() => undefined} />
        </Frame>
        <ListViewerWidget color={KitCss.pageGrey}>
          <TextDefault text="Option one" />
          <TextDefault text="Option two" bold />
        </ListViewerWidget>
      </Section>
      <Section title="Grouped list">
        <Frame height={200}>
          <GroupedListView
            elements={[{ n: 'Vacation', g: 'HR' }, { n: 'Purchase', g: 'Finance' }, { n: 'Hiring', g: 'HR' }, { n: 'Refund', g: 'Finance' }]}
            groupBy={(e) => e.g}
            groupSeparatorBuilder={(e) => <Box sx={{ px: '12px', py: '4px', backgroundColor: KitCss.divider, fontWeight: 700 }}>{e.g}</Box>}
            itemBuilder={(e) => <Box sx={{ px: '12px', py: '8px' }}>{e.n}</Box>}
          />
        </Frame>
      </Section>
      <Section title="Bottom navigation bar">
        <Box sx={{ display: 'flex', gap: '8px', px: '12px', mb: '8px' }}>
          <Button size="small" onClick={() => galleryCounter(EnumMenuResponseType.notification).setValue(galleryCounter(EnumMenuResponseType.notification).value + 1)}>
            Notify
          </Button>
          <Button size="small" onClick={() => galleryCounter(EnumMenuResponseType.notification).setValue(1000)}>1000</Button>
          <Button size="small" onClick={() => galleryCounter(EnumMenuResponseType.notification).setValue(0)}>Clear</Button>
        </Box>
        <BottomNavigationBarWidget
          items={[{ code: EnumMenuResponseType.startScreen }, { code: EnumMenuResponseType.favorite }, { code: EnumMenuResponseType.notification }, { code: EnumMenuResponseType.menu }]}
          menu={{ configStartScreen: { code: EnumMenuResponseType.centralTaskMenu } }}
          onTap={setTab}
          selectedIndex={tab}
          userAlias="ana"
          counter={galleryCounter}
          loadRecent={async () => []}
        />
      </Section>
      <Section title="Floating-button frames">
        <Frame height={260}>
          <FloatButtonScaffoldWidget label="New task" icon={<Add />} onPressed={() => undefined} appBar={<OrvanAppBar title="Frame" backVisible={false} />} body={<ScrollBody />} />
        </Frame>
        <Frame height={260}>
          <DoubleFloatButtonScaffoldWidget label="Send" picture="assets/icons/ic_send.svg" onPressed={() => undefined} secondIcon={<MoreVert />} secondAction={() => undefined} body={<ScrollBody />} bottomBar={<Box sx={{ height: 8 }} />} />
        </Frame>
        <Frame height={260}>
          <BreadCrumbNavigatorScaffoldWidget label="Upload" picture="assets/icons/ic_download.svg" path={crumbs} onTap={() => undefined} body={<ScrollBody />} bottomBar={<Box sx={{ height: 8 }} />} />
        </Frame>
      </Section>
      <Section title="Menu cards">
        <GroupCardMenuWidget
          title="Resources"
          kind={EnumGroupCardType.features}
          titlePadding="0 12px"
          cards={[
            <CardMenuWidget key="a" title="Processes" picture="assets/icons/ic_bpm_workflow.svg" count={12} onTap={() => undefined} />,
            <CardMenuWidget key="b" title="Documents" picture="assets/icons/ic_documents.svg" onTap={() => undefined} />,
            <CardMenuWidget key="c" title="Pages" picture="assets/icons/ic_pages.svg" onTap={() => undefined} />,
            <CardMenuWidget key="d" title="Substitutes" picture="assets/icons/ic_substitutes.svg" onTap={() => undefined} />,
          ]}
        />
        <GroupCardMenuWidget
          title="Recently accessed"
          kind={EnumGroupCardType.recentlyAdded}
          keepLastRow
          titlePadding="0 12px"
          cards={[<CardMenuWidget key="a" title="Social" picture="assets/icons/ic_social.svg" type={CardType.large} onTap={() => undefined} />]}
        />
      </Section>
      <Section title="Favourites switcher">
        <Frame height={200}>
          <FavoriteListWidget
            options={[FavoriteOptionType.process, FavoriteOptionType.documents, FavoriteOptionType.users, FavoriteOptionType.communities]}
            tabOf={(kind) => <Box sx={{ p: '12px' }}>{`${kind} favourites`}</Box>}
          />
        </Frame>
      </Section>
      <Section title="Dropdown menu">
        <Box sx={{ px: '12px' }}>
          <Button
            ref={dropdownAnchor}
            variant="outlined"
            onClick={() =>
              void showDropdownMenu(
                router,
                [
                  <DropdownItemWidget key="a" picture="assets/icons/ic_download.svg" label="Download" onTap={() => router.pop()} />,
                  <DropdownItemWidget key="b" picture="assets/icons/ic_email.svg" label="Send by e-mail to the people in charge" onTap={() => router.pop()} />,
                ],
                dropdownAnchor,
                { horizontalMargin: 16 },
              )
            }
          >
            Open dropdown
          </Button>
        </Box>
      </Section>
      <Section title="Barcode scanner">
        <Box sx={{ px: '12px', display: 'flex', gap: '8px', alignItems: 'center' }}>
          <Button variant="contained" onClick={() => void router.push(new PageRouteInfo('GalleryScanner', { foundQRCode: setScanned }))}>
            Open scanner
          </Button>
          <span data-testid="scanned">Scanned: {scanned}</span>
        </Box>
      </Section>
      <Section title="Pictures">
        <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap', px: '12px', alignItems: 'center' }}>
          <ImageWidget fileName="report.pdf" />
          <ImageWidget fileName="Contracts" folder />
          <ImageWidget fileName="slides.pptx" picture="" />
          <ImageUserWidget login="" />
          <ImageCommunityWidget alias="" />
          <ImageTypeWidget config={new ConfigImageType('p', EnumSearchType.process)} />
          <ImageTypeWidget config={new ConfigImageType('sheet.xlsx', EnumSearchType.document)} />
          <RoundedImageWidget picture="" name="maria" />
          <RoundedImageWidget picture="" />
        </Box>
      </Section>
      <Section title="Cards and tiles">
        <CardWidget leading={<SvgPicture asset="assets/icons/ic_tasks_orange.svg" width={36} height={36} />} title="Tasks to complete" count={7} onTap={() => undefined} child={<Box sx={{ p: '8px', fontSize: rem(12) }}>Child view</Box>} />
        <CardWidget leading={<SvgPicture asset="assets/icons/ic_send_circle.svg" width={36} height={36} />} title="Outbox" onTap={() => undefined} />
        <CardWidget leading={<SvgPicture asset="assets/icons/ic_pencil_dark.svg" width={36} height={36} />} title="Drafts" empty count={0} />
        <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto', p: '12px', backgroundColor: KitCss.pageGrey }}>
          <CardComponentWidget width={150} title="Purchase request" subtitle="Finance" illustration="assets/icons/ic_bpm_workflow.svg" tintedIcon onTap={() => undefined} />
          <CardComponentWidget width={150} title="Sales" favoriteLook favoriteBadge icon={<SvgPicture asset="assets/icons/ic_communities.svg" />} onTap={() => undefined} alignment="center" />
          <ResourceCardComponentWidget width={220} title="Task central" description="Administre as suas tarefas e organize melhor sua rotina cumprindo os prazos." highlight="suas tarefas" illustration="assets/illustrations/tasks_to_do_illustration.svg" onTap={() => undefined} />
        </Box>
        <OptionCardComponent title="Acme Corp" extraLine="ana.souza" subtitle="https://acme.example" pictureKey="ana" loadPicture={false} trailingPicture="assets/icons/ic_check_circle.svg" divider onTap={() => undefined} margin="0 12px" />
        <OptionCardComponent title="Old account" subtitle="https://old.example" pictureKey="x" loadPicture={false} enabled={false} onTap={() => undefined} margin="0 12px" />
        <SimpleCardTextHighlightComponent leading={<RoundedImageWidget picture="" name="Bruno" />} title={<b>Bruno commented</b>} subtitle="2 hours ago" highlight moreButton onTap={() => undefined} onMore={() => undefined} />
        <CardDocumentWidget fileName="contract.pdf" description="Contract of services 2024.final" publisher="Ana" date={new Date(2024, 2, 15)} size={1.2} favorite showSocial liked likeCount={3} commentCount={1} onTap={() => undefined} onMore={() => undefined} onFavorite={() => undefined} />
      </Section>
      <Section title="Small components">
        <Box sx={{ px: '12px', display: 'grid', gap: '12px' }}>
          <GenericListItemComponent onTap={() => undefined} leading={<SvgPicture asset="assets/illustrations/folder_illustration.svg" width={48} height={48} />} content={[<b key="a">Folder</b>]} onPictureTap={() => undefined} showBadge favorite={false} onMore={() => undefined} />
          <DecoratedInputComponent label="Comment" hint="Write here" explanatoryText="At most 20 characters" value={comment} onChange={setComment} maxLength={20} />
          <DecoratedInputComponent label="E-mail" hint="name@example.com" errorText="Required field" error value="" onChange={() => undefined} />
          <RatingComponent icon="flaticon-star" activeIcon="flaticon-star-active" activeColor="rgb(227, 180, 32)" onChange={() => undefined} />
          <HyperlinkText sentence="Your data stays on the device." url="https://example.com/help" linkWord={t('actionKnowMore')} onOpen={() => undefined} />
          <LikeAndCommentWidget liked={false} likeCount={0} commentCount={2} />
        </Box>
      </Section>
      <Section title="Icons">
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px', px: '12px' }} data-testid="icon-table">
          {[...flatIcons().keys()].map((name) => (
            <FlatIcon key={name} name={name} size={22} label={name} color={cssColor(KitColors.text)} />
          ))}
        </Box>
      </Section>
      <Section title="Profile header">
        <CardProfileInformationComponent name="Ana Souza" pictureKey="" serverText="Acme Corp" onServer={() => undefined} onPicture={() => undefined} />
        <CardProfileInformationComponent name="Bruno" pictureKey="" serverText="Disabled account" enabled={false} />
      </Section>
      <Section title="Pop scope">
        <AndroidPopScopeWidget canPop={false} onPop={() => undefined}>
          <Box sx={{ px: '12px', fontSize: rem(12) }}>This page keeps the system back for itself.</Box>
        </AndroidPopScopeWidget>
      </Section>
    </Box>
  );
}

/** The kit's gallery: every component in its states, under the theme picked at its top. */
export function GalleryPage() {
  // Held above the router and the theme provider, so a pick restyles the gallery and the scanner
  // alike. The path of a pick is: colour chip, `onTheme`, this setter, then `getThemeData` for the
  // new member.
  const [theme, setTheme] = useState(ThemeEnum.blue);
  // Made in a state initialiser so that it is built once. A router made anew at each render would
  // lose its stack, and a theme pick would throw away the state of the mounted gallery. The
  // gallery is the initial route, so it lies at the bottom of the stack.
  const [router] = useState(
    () =>
      new StackRouter({
        routes: new RouteTable([
          { name: 'Gallery', initial: true, builder: () => <Gallery /> },
          {
            name: 'GalleryScanner',
            // Route arguments arrive untyped, so the cast is a promise and not a check. The name
            // `foundQRCode` must agree with the key used where the route is pushed; if one side is
            // renamed alone, the compiler stays silent and the scanner gets undefined as its
            // callback.
            builder: (args) => <QRCodeWidget foundQRCode={(args as { foundQRCode: (code: string) => void }).foundQRCode} />,
          },
        ]),
      }),
  );
  // Both providers and the back handler enclose the router view, so they hold for each route shown
  // in it. The back handler pops only when there is a router and it has something to pop: with the
  // scanner open it returns to the gallery, and on the gallery alone it does nothing. The fixed
  // box stretches to all four edges of the window, which gives the gallery's height of 100% a
  // definite size to refer to.
  return (
    <ThemeProvider theme={getThemeData(theme)}>
      <GalleryTheme.Provider value={{ theme, onTheme: setTheme }}>
      <BackScreenContext.Provider value={(r) => r?.canPop() && r.pop()}>
        <Box sx={{ position: 'fixed', inset: 0 }}>
          <RouterView router={router} />
        </Box>
      </BackScreenContext.Provider>
      </GalleryTheme.Provider>
    </ThemeProvider>
  );
}
