/**
 * The platform links the module serves itself, in the order they are matched. Only links of the
 * session's own server are matched, and a fragment must stand as a whole path segment (or as a
 * query name): a foreign page whose address merely contains "home" or "portal" is never taken
 * for a platform screen.
 */
export enum EnumLinksSupported {
  workFlowProcessStart = 'workFlowProcessStart',
  workFlowProcessStartWithParams = 'workFlowProcessStartWithParams',
  workFlowNew = 'workFlowNew',
  documentTask = 'documentTask',
  taskCentral = 'taskCentral',
  articleview = 'articleview',
  linkNotSupported = 'linkNotSupported',
  ecmNavigation = 'ecmNavigation',
  globalalertview = 'globalalertview',
  ecmNavigationDoc = 'ecmNavigationDoc',
  home = 'home',
  portal = 'portal',
}

/** The platform links only the host app serves, in the order they are matched. */
export enum EnumLinksNative {
  community = 'community',
  subject = 'subject',
  social = 'social',
  post = 'post',
  shareplaceactivity = 'shareplaceactivity',
  form = 'form',
  communities = 'communities',
  connections = 'connections',
  notSupported = 'notSupported',
}

export const linksSupportedFragments: ReadonlyMap<EnumLinksSupported, string> = new Map([
  [EnumLinksSupported.workFlowProcessStart, 'pageprocessstart'],
  [EnumLinksSupported.workFlowProcessStartWithParams, 'pageprocessstart?app_ecm_process_id'],
  [EnumLinksSupported.workFlowNew, '/pageworkflowview'],
  [EnumLinksSupported.documentTask, 'app_ecm_centraltask_WDNrDocto'],
  [EnumLinksSupported.taskCentral, '/pagecentraltask'],
  [EnumLinksSupported.articleview, '/articleview'],
  [EnumLinksSupported.linkNotSupported, 'linkNotSupported'],
  [EnumLinksSupported.ecmNavigation, 'ecmnavigation'],
  [EnumLinksSupported.globalalertview, 'globalalertview'],
  [EnumLinksSupported.ecmNavigationDoc, 'app_ecm_navigation_doc'],
  [EnumLinksSupported.home, 'home'],
  [EnumLinksSupported.portal, 'portal'],
]);

export const linksNativeFragments: ReadonlyMap<EnumLinksNative, string> = new Map([
  [EnumLinksNative.community, '/community/'],
  [EnumLinksNative.subject, '/subject/'],
  [EnumLinksNative.social, '/social/'],
  [EnumLinksNative.post, '/post/'],
  [EnumLinksNative.shareplaceactivity, 'shareplaceactivity'],
  [EnumLinksNative.form, '/form/'],
  [EnumLinksNative.communities, '/communities'],
  [EnumLinksNative.connections, '/connections/'],
  [EnumLinksNative.notSupported, ''],
]);

/** A link of the session's server, taken apart; none for a foreign or unreadable address. */
export interface PlatformLink {
  readonly url: URL;
  /** The path's segments, decoded. */
  readonly segments: readonly string[];
}

/**
 * The link as one of the server's own, when it is: an absolute address of the server's origin, or
 * a path, which is resolved against the server. Any other address (another site, another scheme,
 * no server yet) is none.
 */
export function platformLink(link: string, serverBase: string): PlatformLink | null {
  let server: URL;
  let url: URL;
  try {
    server = new URL(serverBase);
    url = new URL(link, server);
  } catch {
    return null;
  }
  if (url.origin !== server.origin || (url.protocol !== 'https:' && url.protocol !== 'http:')) return null;
  const segments = url.pathname
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    });
  return { url, segments };
}

function hasSegment(link: PlatformLink, fragment: string): boolean {
  const name = fragment.replace(/^\/+|\/+$/g, '');
  return link.segments.includes(name);
}

function matchesSupported(link: PlatformLink, row: EnumLinksSupported, text: string): boolean {
  switch (row) {
    case EnumLinksSupported.workFlowProcessStartWithParams:
      return hasSegment(link, 'pageprocessstart') && link.url.searchParams.has('app_ecm_process_id');
    case EnumLinksSupported.documentTask:
    case EnumLinksSupported.ecmNavigationDoc:
      return link.url.searchParams.has(linksSupportedFragments.get(row)!);
    case EnumLinksSupported.linkNotSupported:
      return text.includes('linkNotSupported');
    default:
      return hasSegment(link, linksSupportedFragments.get(row)!);
  }
}

/** The first row that serves the link; `linkNotSupported` when none does, or for a foreign link. */
export function supportedRowOf(text: string, serverBase: string): EnumLinksSupported {
  const link = platformLink(text, serverBase);
  if (link === null) return EnumLinksSupported.linkNotSupported;
  for (const row of linksSupportedFragments.keys()) {
    if (matchesSupported(link, row, text)) return row;
  }
  return EnumLinksSupported.linkNotSupported;
}

/** The first host row of a server link; `notSupported` when none, or for a foreign link. */
export function nativeRowOf(text: string, serverBase: string): EnumLinksNative {
  const link = platformLink(text, serverBase);
  if (link === null) return EnumLinksNative.notSupported;
  const path = link.url.pathname + link.url.search;
  for (const [row, fragment] of linksNativeFragments) {
    if (row === EnumLinksNative.notSupported) break;
    if (path.includes(fragment)) return row;
  }
  return EnumLinksNative.notSupported;
}

export const EnumLinksSupportedUtils = {
  isLinksInterceptable: (url: string, serverBase: string): boolean =>
    supportedRowOf(url, serverBase) !== EnumLinksSupported.linkNotSupported,
  text: (row: EnumLinksSupported): string => `EnumLinksSupported.${row}`,
};

export const EnumLinksNativeUtils = {
  isLinksInterceptable: (url: string, serverBase: string): boolean =>
    nativeRowOf(url, serverBase) !== EnumLinksNative.notSupported,
  text: (row: EnumLinksNative): string => `EnumLinksNative.${row}`,
};
