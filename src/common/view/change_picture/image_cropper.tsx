/*
 * Lets the user crop an image file and answers with the path of a new PNG, or null. `cropImage`
 * opens the dialog and turns its outcome into one promise. The dialog reads the file's bytes into
 * an object URL, the cropper reports the chosen area in image pixels, and confirming draws that
 * area on a canvas and writes it next to the source. Failures to read, draw or write give null,
 * just as a cancel does.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useCallback, useEffect, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { platform } from '@/platform';
import { showDialog } from '@/runtime/overlays/dialog';
import type { StackRouter } from '@/runtime/router/stack_router';
import { fontFamily, rem } from '@/runtime/theme';
import { useTranslationData } from '../../translations/translation_provider';
import { ButtonLayoutWidget, ButtonStyleEnum } from '../../widget/button_layout_widget';
import { KitCss } from '@/common/themes/kit_colors';

/** The aspect ratios offered, in order; "original" is the image's own and the one shown first. */
const presets: readonly { label: string; ratio: number | 'original' }[] = [
  { label: '1:1', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: 'Original', ratio: 'original' },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

async function loadImage(url: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = url;
  // `decode` waits until the image can be drawn and rejects on data that is not an image, so
  // callers get either a usable image or an error.
  await image.decode();
  return image;
}

/** Draws the chosen area as a PNG. */
async function cropToPng(url: string, area: Area): Promise<Uint8Array> {
  const image = await loadImage(url);
  const canvas = document.createElement('canvas');
  // Canvas sizes are whole numbers, and an empty canvas yields no blob, hence the minimum of 1. An
  // area of 300.4 by 200.6 becomes 300 by 201.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  // The full rectangle is drawn; the round shape belongs to the cropper's overlay and does not
  // mask the pixels.
  canvas.getContext('2d')?.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (blob === null) throw new Error('The crop could not be drawn');
  return new Uint8Array(await blob.arrayBuffer());
}

function CropDialog({ path, onDone }: { path: string; onDone: (result: string | null) => void }) {
  const { translations: t } = useTranslationData();
  const [url, setUrl] = useState('');
  const [natural, setNatural] = useState(1);
  // An index into `presets`: 2 is "Original", so reordering that list means changing this too.
  const [preset, setPreset] = useState(2);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);
  // The cropper passes the area twice, first in percent and then in pixels of the source image.
  // `cropToPng` needs the pixels.
  const onComplete = useCallback((_area: Area, pixels: Area) => setArea(pixels), []);

  useEffect(() => {
    let made = '';
    let live = true;
    void platform()
      .files.readBytes(path)
      .then(async (bytes) => {
        made = URL.createObjectURL(new Blob([bytes as BlobPart]));
        const image = await loadImage(made);
        // The dialog may have closed while the file was being read or decoded; its state is then
        // left alone.
        if (!live) return;
        // A 4000 by 3000 image gives 1.33. The minimum of 1 prevents a division by zero.
        setNatural(image.naturalWidth / Math.max(1, image.naturalHeight));
        setUrl(made);
      })
      .catch(() => live && onDone(null));
    // Runs on closing, and also when `path` or `onDone` changes. `cropImage` passes one `finish`
    // for the dialog's whole life, so redrawing does not read the file again.
    return () => {
      live = false;
      if (made !== '') URL.revokeObjectURL(made);
    };
  }, [path, onDone]);

  const ratio = presets[preset]?.ratio ?? 'original';
  const done = async () => {
    if (area === null || url === '') return;
    // Not reset afterwards, because both outcomes below call `onDone`, which closes the dialog.
    setBusy(true);
    try {
      const files = platform().files;
      // Removes just the extension of the last path segment: /temp/a.jpg becomes
      // /temp/a_cropped.png, while /v1.2/photo keeps its folder and becomes
      // /v1.2/photo_cropped.png.
      const cropped = path.replace(/\.[^./]*$/, '') + '_cropped.png';
      // The PNG is complete before `writeBytes` is called, so a failed drawing writes no file.
      await files.writeBytes(cropped, await cropToPng(url, area));
      onDone(cropped);
    } catch {
      onDone(null);
    }
  };

  return (
    <Box role="group" aria-label={t.accessibility.cropper} sx={{ width: 380, maxWidth: '96vw', bgcolor: KitCss.white, borderRadius: '4px', overflow: 'hidden' }}>
      <Box sx={{ position: 'relative', height: 360, bgcolor: KitCss.black }}>
        {url !== '' && (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={ratio === 'original' ? natural : ratio}
            cropShape="round"
            showGrid={false}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={onComplete}
          />
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-around', py: '8px' }} role="radiogroup" aria-label={t.accessibility.aspectRatio}>
        {presets.map((option, index) => (
          <ButtonBase
            key={option.label}
            role="radio"
            aria-checked={index === preset}
            onClick={() => setPreset(index)}
            sx={{ px: '6px', py: '4px', borderRadius: '4px', fontWeight: index === preset ? 700 : 400 }}
            style={{ fontFamily, fontSize: rem(12) }}
          >
            {option.label}
          </ButtonBase>
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', p: '8px 16px 16px' }}>
        <Box sx={{ flex: 1 }}>
          <ButtonLayoutWidget label={t.common.cancel} style={ButtonStyleEnum.secondaryButton} height={40} action={() => onDone(null)} />
        </Box>
        <Box sx={{ flex: 1 }}>
          <ButtonLayoutWidget label={t.common.confirm} height={40} loading={busy} disabled={area === null} action={() => void done()} />
        </Box>
      </Box>
    </Box>
  );
}

/** The circular crop of an image file, as a new PNG file beside it; none when cancelled. */
export function cropImage(router: StackRouter, path: string): Promise<string | null> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (result: string | null) => {
      // A second call, such as confirm finishing after a cancel or after back, must not pop again:
      // that would close the route below.
      if (settled) return;
      // Set before the pop, which also ends the `showDialog` promise; its handler would otherwise
      // take this for a close by back.
      settled = true;
      router.pop();
      resolve(result);
    };
    void showDialog(router, {
      barrierDismissible: false,
      dismissibleByBack: true,
      builder: () => <CropDialog path={path} onDone={finish} />,
    }).then(() => {
      // Closed by back: a cancelled crop.
      if (!settled) {
        settled = true;
        resolve(null);
      }
    });
  });
}
