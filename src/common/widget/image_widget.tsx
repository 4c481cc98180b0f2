/*
 * Draws pictures of documents, users, communities and notifications, with a substitute ready for
 * each. Local paths are turned into an address by the platform and shown in a plain img, while
 * server addresses go through OrvanCachedNetworkImage with shared builders for the loaded picture
 * and the progress. When loading fails, the error builder supplies the substitute: a file-type
 * illustration, the profile picture, or a letter or person icon. The document picture chooses
 * between the local and the server path; the others go straight to the server.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { OrvanCachedNetworkImage, type DownloadProgress } from '../sdk/image_cache/orvan_cached_network_image';
import { OrvanSDK } from '../sdk/orvan_sdk';
import { platform } from '@/platform/index';
import { SvgPicture } from '../components/svg_picture';
import {
  communityPictureUrl,
  fileExtension,
  fileIllustration,
  hasThumbnail,
  isImage,
  thumbnailUrl,
} from './picture_rules';
import { KitCss } from '@/common/themes/kit_colors';

/** The loaded picture covering its box. */
export function coverImageBuilder(src: string): ReactNode {
  // The empty alt marks the picture as decoration, so screen readers pass over it. Cover keeps the
  // proportions and crops what does not fit.
  return <Box component="img" src={src} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />;
}

/** The download progress of a server picture: a share when the total is known and not below what came. */
export function DownloadProgressIndicator({ progress }: { progress: DownloadProgress }) {
  const { downloaded, totalSize } = progress;
  // A total of zero would divide by zero, and one below the downloaded amount would give more than
  // 100 percent. So 50 of 200 shows 25 percent, while 300 of 200 or an unknown total shows the
  // circle without a share.
  const known = totalSize !== null && totalSize >= downloaded && totalSize > 0;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
      {known ? (
        <CircularProgress size={20} variant="determinate" value={(downloaded / totalSize) * 100} />
      ) : (
        <CircularProgress size={20} />
      )}
    </Box>
  );
}

export const progressBuilder = (_url: string, progress: DownloadProgress) => <DownloadProgressIndicator progress={progress} />;

/**
 * Without flexShrink 0 a narrow flex row would squeeze the circle into an ellipse.
 */
function Oval({ size, children }: { size?: number; children: ReactNode }) {
  return (
    <Box data-clip="oval" sx={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden', flexShrink: 0, display: 'inline-flex' }}>
      {children}
    </Box>
  );
}

/**
 * Two failures lead to the fallback: the platform may throw while the address is made, which is
 * caught during render, or the img may fail later, which is kept in state. The data-local
 * attribute carries the original path, since src holds the platform's address.
 */
function LocalPicture({ path, fallback, box }: { path: string; fallback: ReactNode; box?: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{fallback}</>;
  let src: string;
  try {
    src = platform().fileUrls.urlOf(path);
  } catch {
    return <>{fallback}</>;
  }
  return (
    <Box
      component="img"
      src={src}
      alt=""
      data-local={path}
      onError={() => setFailed(true)}
      sx={{ width: box, height: box, objectFit: 'cover', display: 'block' }}
    />
  );
}

/**
 * An id of 0 and an empty version both mean absent, and the server thumbnail needs both present.
 * The file name, not the picture address, decides the illustration and whether a server picture is
 * tried.
 */
export interface ImageWidgetProps {
  picture?: string;
  fileName: string;
  documentId?: number;
  versionText?: string;
  folder?: boolean;
}

/** A document's thumbnail: a local picture as is, else the server thumbnail or the file-type illustration. */
export function ImageWidget({ picture, fileName, documentId = 0, versionText = '', folder = false }: ImageWidgetProps) {
  let path = picture ?? '';
  const illustration = <SvgPicture asset={fileIllustration(fileName, folder)} width={48} height={48} />;
  // "/docs/photo.png" has no http and an image extension, so it leaves here as a 400 px square
  // without the oval. An https address goes on to the server branch.
  if (!path.includes('http') && isImage(fileExtension(path))) {
    return <LocalPicture path={path} fallback={illustration} box={400} />;
  }
  // The version only acts as a condition here; the thumbnail address is built from the id alone.
  if (documentId !== 0 && versionText !== '') path = thumbnailUrl(documentId);
  // The picture is kept as given because path may now hold the thumbnail address, and the error
  // builder needs the original.
  const input = picture ?? '';
  // A name without a thumbnail, such as r.pdf, makes no request at all.
  const shown = hasThumbnail(fileName) ? (
    <OrvanCachedNetworkImage
      imageUrl={path}
      imageBuilder={coverImageBuilder}
      progressBuilder={progressBuilder}
      errorBuilder={() =>
        input !== '' && isImage(input) && !input.includes('http') ? <LocalPicture path={input} fallback={illustration} /> : illustration
      }
    />
  ) : (
    illustration
  );
  return <Oval size={48}>{shown}</Oval>;
}

/**
 * The same size goes to the clip and to the image, so the picture fills the circle exactly.
 */
function RoundServerPicture({ url, fallback, size = 48 }: { url: string; fallback: ReactNode; size?: number }) {
  return (
    <Oval size={size}>
      <OrvanCachedNetworkImage
        imageUrl={url}
        width={size}
        height={size}
        imageBuilder={coverImageBuilder}
        progressBuilder={progressBuilder}
        errorBuilder={() => fallback}
      />
    </Oval>
  );
}

/**
 * One constant element serves users and communities alike; its 48 px match the default size of the
 * round picture.
 */
const thumbProfile = <SvgPicture asset="assets/icons/thumbProfile.svg" width={48} height={48} />;

/** A user's round picture by login. */
export function ImageUserWidget({ login }: { login: string }) {
  return <RoundServerPicture url={OrvanSDK.instance.getUserImageUrl(login)} fallback={thumbProfile} />;
}

/** A community's round picture by alias. */
export function ImageCommunityWidget({ alias }: { alias: string }) {
  return <RoundServerPicture url={communityPictureUrl(alias)} fallback={thumbProfile} />;
}

export interface RoundedImageWidgetProps {
  picture: string;
  name?: string;
}

/** A notification's picture: a user picture covering the circle, an icon drawn white on the primary colour. */
export function RoundedImageWidget({ picture, name }: RoundedImageWidgetProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const size = 46;
  const circle = { width: size, height: size, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 } as const;
  // The test is a plain search for "users" anywhere in the address: users/ana.png fills the circle
  // as a photo, icons/bell.svg is taken as an icon.
  const userPicture = picture.includes('users');
  // "maria" gives M; a missing name or one of blanks gives an empty string, which the error
  // builder checks for.
  const letter = name?.trim().charAt(0).toUpperCase() ?? '';
  // An icon serves as a mask over a white box, so only its shape shows and its own colours are
  // lost.
  return (
    <OrvanCachedNetworkImage
      imageUrl={picture}
      width={size}
      height={size}
      progressBuilder={progressBuilder}
      imageBuilder={(src) =>
        userPicture ? (
          <Box sx={circle}>{coverImageBuilder(src)}</Box>
        ) : (
          <Box sx={{ ...circle, backgroundColor: primary, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Box
              data-tinted="white"
              sx={{
                width: '60%',
                height: '60%',
                transform: 'scale(1.3)',
                backgroundColor: KitCss.white,
                mask: `url("${src}") center / contain no-repeat`,
                WebkitMask: `url("${src}") center / contain no-repeat`,
              }}
            />
          </Box>
        )
      }
      errorBuilder={() =>
        // A name of blanks has no letter to show: the person picture stands in.
        letter === '' ? (
          <SvgPicture asset="assets/icons/ic_person_grey.svg" width={size} height={size} />
        ) : (
          <Box
            data-testid="letter-circle"
            sx={{ ...circle, backgroundColor: primary, color: KitCss.white, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            style={{ fontSize: 18, fontWeight: 700 }}
          >
            {letter}
          </Box>
        )
      }
    />
  );
}
