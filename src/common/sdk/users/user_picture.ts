/** The widths of a user picture. */
export enum EnumSizePictureUser {
  size34 = '34',
  size60 = '60',
  size100 = '100',
  size140 = '140',
}

/**
 * The path of a user's picture. The login is one path segment: characters that would change the
 * path or the query are encoded.
 */
export function pictureUserPath(
  login: string,
  size: EnumSizePictureUser = EnumSizePictureUser.size34,
): string {
  return `/admin/api/v1/users/${encodeURIComponent(login)}/picture?width=${size}`;
}
