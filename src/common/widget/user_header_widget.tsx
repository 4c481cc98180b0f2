/*
 * Draws the user's profile card and opens the sheets that belong to it. The card itself holds no
 * state and just reports taps; UserHeaderWidget supplies the actions. The name goes straight to
 * the native profile screen, the picture opens a sheet with two choices, and the server line first
 * asks the host for the registered accounts and then lists them in a sheet. Sheets and dialogs
 * need a router: without one the picture does nothing, and the server line stops after the
 * request.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { showDialog } from '@/runtime/overlays/dialog';
import { showModalBottomSheet } from '@/runtime/overlays/bottom_sheet';
import { cssColor, fontFamily, grownBox, rem } from '@/runtime/theme';
import { SvgPicture } from '../components/svg_picture';
import { OrvanCachedNetworkImage } from '../sdk/image_cache/orvan_cached_network_image';
import { EnumNativeScreen } from '../sdk/orvan_channel';
import { OrvanSDK } from '../sdk/orvan_sdk';
import { KitColors } from '../themes/kit_colors';
import { BottomSheetWidget } from './bottom_sheet_widget';
import { coverImageBuilder, progressBuilder } from './image_widget';
import { useOptionalRouter } from './kit_navigation';
import { useKitText } from './kit_texts';
import { ListViewerWidget } from './list_viewer_widget';
import { BottomSheetContentListAccountsWidget } from './settings_sheets';
import { KitCss } from '@/common/themes/kit_colors';

const text = cssColor(KitColors.text);
/**
 * The three styles work together: without nowrap the text would wrap, and without hidden overflow
 * no ellipsis would be drawn.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

export interface CardProfileInformationComponentProps {
  name: string;
  /** A login, or a picture address starting with "http". */
  pictureKey: string;
  /**
   * Padding around the card. It ends up in the p of sx, where a bare number is multiplied by the
   * theme's spacing unit, while a string such as "8px" is taken as it stands.
   */
  spacing?: CSSProperties['padding'];
  serverText: string;
  /**
   * Its presence also draws the chevron behind the server text.
   */
  onServer?: () => void;
  onPicture?: () => void;
  onName?: () => void;
  /**
   * Changes the looks only: false draws the picture at half opacity and the letter circle in grey,
   * while the actions given still run on a tap.
   */
  enabled?: boolean;
}

/** The profile card: picture, name and server line, each tappable when given an action. */
export function CardProfileInformationComponent({ name, pictureKey, spacing, serverText, onServer, onPicture, onName, enabled = true }: CardProfileInformationComponentProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // A name that is empty or just blanks gives null and leads to the person icon; "maria" gives
  // "M".
  const letter = name.trim() === '' ? null : name.toUpperCase().charAt(0);
  // Built on each render but shown only when the picture cannot be loaded, through errorBuilder.
  const fallback =
    letter === null ? (
      <SvgPicture asset="assets/icons/ic_person_grey.svg" width={44} height={44} />
    ) : (
      <Box
        data-testid="profile-letter"
        sx={{ width: '100%', height: '100%', backgroundColor: enabled ? primary : cssColor(KitColors.disabledLabel), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        style={{ fontSize: 24, color: KitCss.pageGrey, fontFamily }}
      >
        {letter}
      </Box>
    );
  // The picture button is 50 px wide with the border counted in, so 50 - 2 × 3 leaves exactly the
  // 44 px given to the image. In the text column, minWidth 0 lets the flex item shrink below its
  // content's width; without it a long name would push the card wider and not be cut with an
  // ellipsis.
  return (
    <Box sx={{ p: spacing }}>
      <Box sx={{ backgroundColor: cssColor(KitColors.divider), borderRadius: '4px', p: '16px', display: 'flex', alignItems: 'center', gap: '12px' }}>
        <ButtonBase
          aria-label={name}
          onClick={onPicture}
          data-testid="profile-picture"
          sx={{ width: 50, height: 50, borderRadius: '50%', border: `3px solid ${primary}`, overflow: 'hidden', opacity: enabled ? 1 : 0.5, flexShrink: 0, boxSizing: 'border-box' }}
        >
          <OrvanCachedNetworkImage
            imageUrl={OrvanSDK.instance.getUserImageUrl(pictureKey)}
            width={44}
            height={44}
            imageBuilder={coverImageBuilder}
            progressBuilder={progressBuilder}
            errorBuilder={() => fallback}
          />
        </ButtonBase>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <ButtonBase onClick={onName} sx={{ maxWidth: '100%', justifyContent: 'flex-start' }} style={grownBox('top', 6)}>
            <Box sx={ellipsis} style={{ fontFamily, fontSize: rem(14), fontWeight: 700, color: text }}>
              {name}
            </Box>
          </ButtonBase>
          <ButtonBase onClick={onServer} sx={{ maxWidth: '100%', justifyContent: 'flex-start', gap: '4px' }} style={grownBox('bottom', 8)}>
            <Box sx={ellipsis} style={{ fontFamily, fontSize: rem(12), color: text }}>
              {serverText}
            </Box>
            {onServer && <SvgPicture asset="assets/icons/ic_chevron_down_white.svg" width={16} height={16} tint={text} />}
          </ButtonBase>
        </Box>
      </Box>
    </Box>
  );
}

export interface UserHeaderWidgetProps {
  name: string;
  /**
   * Handed on as the card's pictureKey, so the same two forms are accepted.
   */
  picture: string;
  serverText: string;
  /** Runs after the profile picture was changed. */
  onPictureChanged: () => void;
  /** The change-picture view shown in its dialog; it returns to the menu route when done. */
  changePictureView?: (returnRoute: string) => ReactNode;
}

function SheetFrame({ title, description, children }: { title: string; description: string; children?: ReactNode }) {
  return (
    <Box sx={{ p: '16px' }}>
      <Box component="h2" sx={{ m: 0 }} style={{ fontFamily, fontSize: rem(16), fontWeight: 700, color: text }}>
        {title}
      </Box>
      <Box style={{ fontFamily, fontSize: rem(14), color: cssColor(KitColors.secondaryText) }}>{description}</Box>
      {children}
    </Box>
  );
}

/**
 * The label takes the free width, which pushes the optional chevron to the far edge of the row.
 */
function SheetRow({ picture, label, onTap, chevron = false }: { picture: string; label: string; onTap: () => void; chevron?: boolean }) {
  return (
    <ButtonBase onClick={onTap} sx={{ width: '100%', justifyContent: 'flex-start', gap: '12px', py: '12px' }}>
      <SvgPicture asset={picture} width={24} height={24} />
      <Box sx={{ flex: 1, textAlign: 'start' }} style={{ fontFamily, fontSize: rem(14), color: text }}>
        {label}
      </Box>
      {chevron && <SvgPicture asset="assets/icons/ic_chevron_right.svg" width={16} height={16} />}
    </ButtonBase>
  );
}

/** The menu's profile header: the profile card with its profile and account sheets. */
export function UserHeaderWidget({ name, picture, serverText, onPictureChanged, changePictureView }: UserHeaderWidgetProps) {
  const t = useKitText();
  // Can be empty when the header is drawn outside a router, so both sheet actions check it before
  // use.
  const router = useOptionalRouter();
  // A ref and not state, because onServer has to read the current value after its await, and a
  // change needs no new render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs effect, cleanup and effect once more on
    // mounting; with the initial value alone, the flag would then stay false and the account sheet
    // would not open.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const openProfile = () => OrvanSDK.instance.openNativeScreen(EnumNativeScreen.profile);

  const onPicture = () => {
    if (!router) return;
    void showModalBottomSheet(router, {
      builder: () => (
        <SheetFrame title={t('perfil')} description={t('bpmdashboard.bottomSheets.taskOffline.subTitle')}>
          <ListViewerWidget color={KitCss.white}>
            <SheetRow
              picture="assets/icons/ic_profile_circle.svg"
              label={t('changePhotoProfile')}
              chevron
              onTap={() => {
                // The sheet is not popped first, so the dialog opens above it. The callback hangs
                // on the dialog's promise and does not look at the result, so it runs whenever
                // that promise resolves.
                void showDialog(router, {
                  barrierDismissible: false,
                  label: t('bpmTasks.selectphoto'),
                  // The string is the route name that the view receives as its place to return to.
                  builder: () => changePictureView?.('MenuRouter') ?? null,
                }).then(onPictureChanged);
              }}
            />
            <SheetRow
              picture="assets/icons/ic_person_grey.svg"
              label={t('acessProfile')}
              onTap={() => {
                // The sheet is closed before the native screen opens, so it is no longer lying
                // over the menu when the user comes back.
                router.pop(true);
                openProfile();
              }}
            />
          </ListViewerWidget>
        </SheetFrame>
      ),
    });
  };

  const onServer = async () => {
    // Awaited before anything is shown, so the sheet opens with its list complete; until the
    // answer arrives the screen stays as it is.
    const accounts = await OrvanSDK.instance.getRegisteredAccounts(true, { sortLoggedSession: true });
    // The header may have left the screen while the host answered.
    if (!mounted.current || !router) return;
    void showModalBottomSheet(router, {
      isScrollControlled: true,
      useSafeArea: true,
      // The builder closes over the list fetched for this tap. An open sheet therefore keeps that
      // list, and the next tap asks the host again.
      builder: () => (
        <BottomSheetWidget
          title={t('changeAccount')}
          description={t('selectAccount')}
          backButton={false}
          content={<BottomSheetContentListAccountsWidget accounts={accounts} />}
        />
      ),
    });
  };

  // The header passes onServer in every case, so its card shows the chevron even without a router.
  // The arrow around it drops the promise, since the card expects an action that returns nothing.
  return (
    <CardProfileInformationComponent
      name={name}
      pictureKey={picture}
      spacing="8px"
      serverText={serverText}
      enabled
      onPicture={onPicture}
      onName={openProfile}
      onServer={() => void onServer()}
    />
  );
}
