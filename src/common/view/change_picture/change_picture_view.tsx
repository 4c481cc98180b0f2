/*
 * Leads the user through a picture change by turning the bloc's states into routes and dialog
 * content. After mounting, it sends the opening event; the answer opens a sheet with camera and
 * gallery, and a choice goes back to the bloc as a change event. Loading and progress states are
 * then drawn here, while the closing states act on the router: a cancel removes this dialog, and
 * success or failure returns to the route named by the caller.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import { useEffect } from 'react';
import { useBlocListener, useBlocState, useScreenBloc } from '@/runtime/bloc_react';
import { showModalBottomSheet } from '@/runtime/overlays/bottom_sheet';
import { usePage, useRouter } from '@/runtime/router/router_view';
import type { StackRouter } from '@/runtime/router/stack_router';
import { fontFamily, rem } from '@/runtime/theme';
import { SvgPicture } from '../../components/svg_picture';
import { CommonUtils } from '../../extensions/common_utils';
import { useTranslationData } from '../../translations/translation_provider';
import { BottomSheetItemWidget, BottomSheetWidget } from '../../widget/bottom_sheet_widget';
import { ListViewerWidget } from '../../widget/list_viewer_widget';
import { useMounted } from '@/common/view/shared/screen_life';
import {
  ChangePictureBloc,
  ChangePictureEventChange,
  ChangePictureEventInitial,
  changePictureDeps,
  type ChangePictureState,
} from './change_picture_bloc';
import { cropImage } from './image_cropper';
import { KitCss } from '@/common/themes/kit_colors';

/** The upload's share as the text shows it: "37.50"; none while the total is not known. */
export function uploadPercent(count: number, total: number): string | null {
  // Written as a negated comparison so that a NaN total is refused along with zero and negative
  // ones. A count above the total is capped: 768 of 2048 gives "37.50", 3000 of 2048 gives
  // "100.00".
  if (!(total > 0) || count < 0) return null;
  return ((Math.min(count, total) / total) * 100).toFixed(2);
}

/** Closes routes from the top until the named one, or the first, is on top. */
function popBackTo(router: StackRouter, name: string): void {
  router.popUntil((entry) => entry.name === name);
}

/**
 * `progress` is a share from 0 to 1, null for a bar without a known end, or 'spinner' for the
 * phase before the upload. The bar expects 0 to 100, so 0.375 is passed on as 37.5.
 */
function UploadDialog({ text, progress }: { text: string; progress: number | null | 'spinner' }) {
  return (
    <Box role="status" sx={{ bgcolor: KitCss.white, p: '24px', borderRadius: '4px', width: 280, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px' }}>
      <SvgPicture asset="assets/illustrations/upload_illustration.svg" width={120} height={90} />
      <span style={{ fontFamily, fontSize: rem(14) }}>{text}</span>
      {progress === 'spinner' ? (
        <CircularProgress size={32} thickness={2} aria-label={text} />
      ) : (
        <LinearProgress
          aria-label={text}
          variant={progress === null ? 'indeterminate' : 'determinate'}
          value={progress === null ? undefined : progress * 100}
          sx={{ width: '100%', height: 8, borderRadius: 8 }}
        />
      )}
    </Box>
  );
}

/** The change of the signed-in user's picture, shown as a dialog that only its own steps close. */
export function ChangePictureView({ returnRouteName }: { returnRouteName: string }) {
  const { translations: t } = useTranslationData();
  const router = useRouter();
  const entry = usePage();
  const mounted = useMounted();
  // The cropper opens its dialog on this same router, above this one, and the bloc waits for its
  // answer.
  const bloc = useScreenBloc(() => new ChangePictureBloc(changePictureDeps((path) => cropImage(router, path))));
  // Initial and cancel are acted on by the listener below and do not redraw, so a cancel after
  // loading leaves the loading content in place until the dialog closes.
  const state = useBlocState(bloc, (_previous, current) => current.kind !== 'ChangePictureStateInitial' && current.kind !== 'ChangePictureStateCancel');

  /** Closes this dialog when it is still on the stack. */
  const closeSelf = () => {
    if (!mounted.current || !entry) return;
    // Without this check, `popUntil` would find no match for a dialog that is already gone and
    // would close the routes beneath it.
    if (!router.entries.some((other) => other.key === entry.key)) return;
    // Whatever lies above this dialog is closed first, so that the single pop after it removes the
    // dialog itself.
    router.popUntil((other) => other.key === entry.key);
    router.pop();
  };

  useBlocListener(bloc, (next: ChangePictureState) => {
    switch (next.kind) {
      case 'ChangePictureStateInitial':
        void showModalBottomSheet<boolean>(router, {
          isScrollControlled: true,
          builder: () => (
            <BottomSheetWidget
              title={t.bpmTasks.selectphoto}
              backButton
              content={
                <ListViewerWidget color={KitCss.white}>
                  <BottomSheetItemWidget
                    label={t.camera}
                    icon={<CameraAltOutlined />}
                    onTap={() => {
                      // Pops while the sheet is still the top route. The value false marks a
                      // choice, which keeps this dialog open for the steps that follow.
                      router.pop(false);
                      bloc.add(new ChangePictureEventChange({ imageSource: 'camera' }));
                    }}
                  />
                  <BottomSheetItemWidget
                    label={t.gallery}
                    icon={<PhotoLibraryOutlined />}
                    onTap={() => {
                      router.pop(false);
                      bloc.add(new ChangePictureEventChange({ imageSource: 'gallery' }));
                    }}
                  />
                </ListViewerWidget>
              }
            />
          ),
        }).then((answer) => {
          // Any answer other than false means the sheet closed without a source being chosen, so
          // there is nothing left to wait for.
          if (answer !== false) closeSelf();
        });
        break;
      case 'ChangePictureStateCancel':
        closeSelf();
        break;
      case 'ChangePictureStateUploadSucess':
        popBackTo(router, returnRouteName);
        break;
      case 'ChangePictureStateUploadError':
        // The routes are closed before the message is shown, so the message does not depend on
        // this dialog.
        popBackTo(router, returnRouteName);
        CommonUtils.showFeedbackMessage(next.message);
        break;
      default:
        break;
    }
  });

  // The bloc gives its answer to the listeners present at that moment and does not repeat it. The
  // listener hook therefore has to stay above this effect, as React runs a component's effects in
  // the order they are declared.
  useEffect(() => {
    bloc.add(new ChangePictureEventInitial());
  }, [bloc]);

  if (state.kind === 'ChangePictureStateLoading') return <UploadDialog text={t.downloading} progress="spinner" />;
  if (state.kind === 'ChangePictureStateStartUpload') {
    // Text and bar use the same capped share: 512 of 2048 shows "25.00%" and passes 0.25. With no
    // known total, the text has no number and the bar is indeterminate.
    const percent = uploadPercent(state.count, state.total);
    return (
      <UploadDialog
        text={percent === null ? t.uploading : `${t.uploading} ${percent}%`}
        progress={percent === null ? null : Math.min(state.count, state.total) / state.total}
      />
    );
  }
  // Stands in for the states without content of their own, such as the time the source sheet is
  // open. In `sx`, a width or height of 1 means 100%, so this box fills its parent instead of
  // being one pixel wide.
  return <Box aria-hidden sx={{ width: 1, height: 1, bgcolor: 'transparent' }} />;
}
