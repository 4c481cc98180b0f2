import { setMenuPermissionCheck } from '@/common/sdk/api/central_task/model/activies_model';
import type { ProcessModel } from '@/common/sdk/api/workflow/model/process_model';
import type { EnumMenuResponseType } from '@/common/sdk/model/enum_menu_response_type';
import type { MenuItem } from '@/common/sdk/object/cache/object/menu/menu_item';
import { applyMenuRoute } from '@/common/widget/kit_navigation';
import type { StackRouter } from '@/runtime/router/stack_router';

/**
 * What the home and pages screens need of the app's navigation facade: the menu permission, opening
 * a menu entry or a process start. The app shell plugs its facade in; until then nothing is permitted
 * and opening goes through the kit's handler. Leaving a screen is the kit's `useCallBackScreen`.
 */
export interface HomeNavigation {
  checkPermission(kind: EnumMenuResponseType): boolean;
  applyRoute(item: MenuItem): Promise<void>;
  openProcessModel(process: ProcessModel): void;
}

const fallback: HomeNavigation = {
  checkPermission: () => false,
  applyRoute: (item) => applyMenuRoute(item),
  openProcessModel: () => undefined,
};

let current: HomeNavigation = fallback;

export function homeNavigation(): HomeNavigation {
  return current;
}

/** Installs the facade; the task counters' own permission check follows the same menu. */
export function setHomeNavigation(next: Partial<HomeNavigation> | null): void {
  current = next === null ? fallback : { ...fallback, ...next };
  setMenuPermissionCheck(next === null ? null : (kind) => current.checkPermission(kind));
}

/**
 * Opens the picture change of the profile sheet; the settings package installs it. It resolves when
 * the dialog has closed.
 */
export type ChangePictureOpener = (router: StackRouter, returnRouteName: string) => Promise<void>;
let changePicture: ChangePictureOpener | null = null;
export function setChangePictureOpener(opener: ChangePictureOpener | null): void {
  changePicture = opener;
}
export function changePictureOpener(): ChangePictureOpener | null {
  return changePicture;
}
