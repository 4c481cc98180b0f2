/*
 * Picks the picture for one search result and draws it in a 48-pixel circle. The result's type
 * decides both a remote address and a fallback picture. The widget asks for both on each render
 * and loads the address; the fallback is drawn when the address is empty and is also handed over
 * as the error picture.
 */
import { OrvanSDK } from '../sdk/orvan_sdk';
import { ApiSocialsimpleapi } from '../sdk/api/session_service/api_socialsimpleapi';
import { APIGetPictureUser } from '../sdk/users/api_users';
import { SvgPicture } from '../components/svg_picture';
import { coverImageBuilder, progressBuilder } from './image_widget';
import { OrvanCachedNetworkImage } from '../sdk/image_cache/orvan_cached_network_image';
import { communityPictureUrl, fileIllustration, thumbnailUrlEcm } from './picture_rules';
import Box from '@mui/material/Box';
import { EnumSearchType } from '../sdk/api/search/search_model/enum_search_type';

/** What the picture of one search result is made from. */
export class ConfigImageType {
  constructor(
    readonly id: string,
    readonly type: EnumSearchType,
    readonly options: { secondId?: string; version?: number; documentId?: number } = {},
  ) {}

  getImageUrl(): string {
    const { secondId, version, documentId } = this.options;
    // Kept as a function so that the address is built only where it is called: for people, and for
    // posts without a second id.
    const userPicture = () => OrvanSDK.instance.baseUrl + new APIGetPictureUser(this.id).getUrl();
    switch (this.type) {
      case EnumSearchType.user:
      case EnumSearchType.influencers:
        return userPicture();
      case EnumSearchType.community:
        return communityPictureUrl(this.id);
      case EnumSearchType.document:
        return thumbnailUrlEcm(version ?? 0, documentId ?? 0);
      case EnumSearchType.post:
        // An empty secondId counts as missing, so such a post gets the picture address built from
        // its own id.
        return secondId ? new ApiSocialsimpleapi(this.id, secondId).getFullUrl() : userPicture();
      default:
        // The widget compares with this empty string to leave out the network image; a process
        // ends up here and shows its icon.
        return '';
    }
  }

  getThumb(): string {
    switch (this.type) {
      case EnumSearchType.community:
        return 'assets/icons/ic_communities.svg';
      case EnumSearchType.document:
        // The second argument is true when the id has no dot: "a.pdf" passes false, "123" passes
        // true.
        return fileIllustration(this.id, !this.id.includes('.'));
      case EnumSearchType.process:
        return 'assets/icons/ic_process_circle.svg';
      default:
        return 'assets/icons/ic_person_grey.svg';
    }
  }
}

/** The round picture of a search result of any kind. */
export function ImageTypeWidget({ config }: { config: ConfigImageType }) {
  const url = config.getImageUrl();
  const thumb = <SvgPicture asset={config.getThumb()} width={48} height={48} />;
  return (
    <Box data-clip="oval" sx={{ width: 48, height: 48, borderRadius: '50%', overflow: 'hidden', display: 'inline-flex' }}>
      {url === '' ? (
        thumb
      ) : (
        <OrvanCachedNetworkImage
          imageUrl={url}
          width={48}
          height={48}
          imageBuilder={coverImageBuilder}
          progressBuilder={progressBuilder}
          errorBuilder={() => thumb}
        />
      )}
    </Box>
  );
}
