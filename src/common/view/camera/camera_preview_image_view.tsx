/*
 * Shows a stored photo and lets the user keep or discard it. The file's bytes are read through the
 * platform and shown through an object URL that lives as long as the effect that made it.
 * Discarding deletes the file and closes the screen; confirming closes it, leaves the file in
 * place and hands over to the caller.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import { useEffect, useState } from 'react';
import { platform } from '@/platform';
import { reportError } from '@/runtime/error_reporter';
import { useRouter } from '@/runtime/router/router_view';
import { useTranslationData } from '../../translations/translation_provider';
import { useMounted } from '@/common/view/shared/screen_life';
import { KitCss } from '@/common/themes/kit_colors';

/** The photo just taken, to keep or to throw away. */
export function CameraPreviewImageView({ imagePath, confirmImage }: { imagePath: string; confirmImage: () => unknown }) {
  const { translations: t } = useTranslationData();
  const router = useRouter();
  const mounted = useMounted();
  // Empty until the bytes have been read, and no image is drawn meanwhile.
  const [src, setSrc] = useState('');

  useEffect(() => {
    // The cleanup shares these two variables with the pending read. A read that ends after the
    // cleanup creates no URL, and a URL already created is revoked, so the image data isn't held
    // in memory after the screen closes or the path changes.
    let url = '';
    let live = true;
    void platform()
      .files.readBytes(imagePath)
      .then((bytes) => {
        if (!live) return;
        url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
        setSrc(url);
      })
      .catch((error: unknown) => reportError(error, 'CameraPreviewImageView'));
    return () => {
      live = false;
      if (url !== '') URL.revokeObjectURL(url);
    };
  }, [imagePath]);

  const discard = async () => {
    try {
      // The check avoids deleting a file that is already gone. A failed deletion is reported but
      // doesn't keep the user on this screen.
      if (await platform().files.exists(imagePath)) await platform().files.delete(imagePath);
    } catch (error) {
      reportError(error, 'CameraPreviewImageView');
    }
    if (mounted.current) router.pop();
  };

  const confirm = () => {
    // This screen must be popped before the callback runs, because the camera screen's callback
    // pops once more to close itself. The file is not deleted here, since the callback passes its
    // path on.
    if (mounted.current) router.pop();
    confirmImage();
  };

  return (
    <Box component="section" aria-label={t.camera} sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: KitCss.black }}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'auto' }}>
        {src !== '' && <img src={src} alt={t.camera} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />}
      </Box>
      <Box sx={{ height: '8vh', display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', bgcolor: KitCss.black, flexShrink: 0 }}>
        <IconButton aria-label={t.common.cancel} sx={{ color: KitCss.white }} onClick={() => void discard()}>
          <Close sx={{ fontSize: 40 }} />
        </IconButton>
        <IconButton aria-label={t.common.confirm} sx={{ color: KitCss.white }} onClick={confirm}>
          <Check sx={{ fontSize: 40 }} />
        </IconButton>
      </Box>
    </Box>
  );
}
