import { asObject, type JsonObject } from '@/runtime/json';
import { MenuModel } from '../../object/cache/object/menu/menu_model';
import { VersionApi, type Version } from '../../version';
import { HttpMethod } from '../api_enums';
import { ResponseAPI } from '../response_api';
import { APIPageManagement } from './api_page_management';

/** The user's menu; an empty answer stands for the full default menu. */
export class ResponseGetMenu extends ResponseAPI<MenuModel, JsonObject> {
  constructor(body: unknown) {
    const json = asObject(body);
    super(json);
    this._dataResponse = Object.keys(json).length === 0 ? MenuModel.full() : MenuModel.fromJson(json);
  }
}

/**
 * The areas the server grants the signed-in user. A server too old for this request gets none
 * sent: the refusal stays an error (outcome `errorVersionServer`), because a menu the server never
 * gave must not grant every area.
 */
export class APIGetMenu extends APIPageManagement<ResponseGetMenu> {
  getUrlApi(): string {
    return 'pages/errorPage/menu?isParent=false&isMobile=true';
  }

  getMethod(): HttpMethod {
    return HttpMethod.get;
  }

  override get versions(): readonly Version[] {
    return [VersionApi.versionApiMenuItems, VersionApi.versionApiMenuItems171];
  }

  setData(body: unknown): void {
    this.response = new ResponseGetMenu(body);
  }
}
