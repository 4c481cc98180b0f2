import {
  asObject,
  readBool,
  readInt,
  readList,
  readObject,
  readText,
  type Json,
  type JsonObject,
} from '@/runtime/json';
import { fieldsText } from '@/runtime/text_form';

/** The summary of the parent page that the server attaches to a page found under another parent. */
export class ParentPageInfoVO {
  constructor(
    readonly title: string | null = null,
    readonly icon: string | null = null,
    readonly uri: string | null = null,
    readonly totalChildren: number | null = null,
  ) {}

  /**
   * Passed to readObject as a bare function by PageModel.fromJson, so it names the class instead
   * of using "this", which would be undefined there.
   */
  static fromJson(json: JsonObject): ParentPageInfoVO {
    return new ParentPageInfoVO(
      readText(json, 'title'),
      readText(json, 'icon'),
      readText(json, 'uri'),
      readInt(json, 'totalChildren'),
    );
  }

  toJson(): JsonObject {
    return { title: this.title, icon: this.icon, uri: this.uri, totalChildren: this.totalChildren };
  }

  toString(): string {
    return `ParentPageInfoVO(${fieldsText({ title: this.title, icon: this.icon, uri: this.uri, totalChildren: this.totalChildren })})`;
  }
}

/**
 * What the constructor accepts, with everything optional. Apart from searchLevel, which becomes 1,
 * a field left out or undefined ends up null.
 */
export interface PageModelFields {
  pageId?: number | null;
  pageIcon?: string | null;
  iconFont?: string | null;
  title?: string | null;
  description?: string | null;
  searchLevel?: number;
  pageCode?: string | null;
  children?: PageModel[] | null;
  parentPageCode?: string | null;
  uri?: string | null;
  friendlyUrl?: string | null;
  enabledMobileApp?: boolean | null;
  lastUpdate?: number | null;
  parentPageInfoVO?: ParentPageInfoVO | null;
}

/** The server's brand icon class, shown through the app's icon font of the other name. */
const serverBrandIcon = 'orvanicon-brand';
const appBrandIcon = 'flaticon-orvan';

/** One portal page. */
export class PageModel {
  pageId: number | null;
  pageIcon: string | null;
  iconFont: string | null;
  title: string | null;
  description: string | null;
  searchLevel: number;
  pageCode: string | null;
  children: PageModel[] | null;
  parentPageCode: string | null;
  uri: string | null;
  friendlyUrl: string | null;
  enabledMobileApp: boolean | null;
  lastUpdate: number | null;
  parentPageInfoVO: ParentPageInfoVO | null;
  /** Set only from the parent-page summary; the pages list shows it as the child count. */
  totalChildren: number | null = null;

  constructor(f: PageModelFields = {}) {
    this.pageId = f.pageId ?? null;
    this.pageIcon = f.pageIcon ?? null;
    // Done in the constructor so that pages built in code and pages read from JSON get the same
    // icon. The app's name passes through unchanged, so a page written by toJson and read again
    // keeps it; the server's own name is not restored on writing.
    this.iconFont = f.iconFont === serverBrandIcon ? appBrandIcon : (f.iconFont ?? null);
    this.title = f.title ?? null;
    this.description = f.description ?? null;
    this.searchLevel = f.searchLevel ?? 1;
    this.pageCode = f.pageCode ?? null;
    this.children = f.children ?? null;
    this.parentPageCode = f.parentPageCode ?? null;
    this.uri = f.uri ?? null;
    this.friendlyUrl = f.friendlyUrl ?? null;
    this.enabledMobileApp = f.enabledMobileApp ?? null;
    this.lastUpdate = f.lastUpdate ?? null;
    this.parentPageInfoVO = f.parentPageInfoVO ?? null;
  }

  /**
   * Numbers are cut to integers, so a pageId of 3.9 becomes 3. The address key is "friendlyURL" in
   * JSON but friendlyUrl on the model. A child that is not an object makes the read of the whole
   * page fail.
   */
  static fromJson(json: JsonObject): PageModel {
    return new PageModel({
      pageId: readInt(json, 'pageId'),
      pageIcon: readText(json, 'pageIcon'),
      iconFont: readText(json, 'iconFont'),
      title: readText(json, 'title'),
      description: readText(json, 'description'),
      searchLevel: readInt(json, 'searchLevel', 1),
      pageCode: readText(json, 'pageCode'),
      children: readList(json, 'children', (value, key) => PageModel.fromJson(asObject(value, key))),
      parentPageCode: readText(json, 'parentPageCode'),
      uri: readText(json, 'uri'),
      friendlyUrl: readText(json, 'friendlyURL'),
      enabledMobileApp: readBool(json, 'enabledMobileApp'),
      lastUpdate: readInt(json, 'lastUpdate'),
      parentPageInfoVO: readObject(json, 'parentPageInfoVO', ParentPageInfoVO.fromJson),
    });
  }

  /** Takes the title, icon, address and child count of the parent-page summary, and its parent's code. */
  static convertFromParentPageInfoVO(page: PageModel): PageModel {
    // Without a summary the four fields below are cleared, not kept: title "x" with no summary
    // becomes null. The page passed in is changed itself and returned, so a caller that still
    // needs the child's own title or code must take them first.
    const parent = page.parentPageInfoVO;
    page.title = parent?.title ?? null;
    page.pageIcon = parent?.icon ?? null;
    page.uri = parent?.uri ?? null;
    page.totalChildren = parent?.totalChildren ?? null;
    // parentPageCode stays as it was, so afterwards both codes name the parent: "rh-ferias" under
    // "rh" ends with "rh" twice. The icon font, description and children also remain those of the
    // child.
    page.pageCode = page.parentPageCode;
    return page;
  }

  /**
   * The page's own totalChildren is not written. The count survives only inside parentPageInfoVO,
   * so a converted page that is written and read again has it null until it is converted once
   * more.
   */
  toJson(): JsonObject {
    return {
      pageId: this.pageId,
      pageIcon: this.pageIcon,
      iconFont: this.iconFont,
      title: this.title,
      description: this.description,
      searchLevel: this.searchLevel,
      pageCode: this.pageCode,
      children: this.children === null ? null : this.children.map((c): Json => c.toJson()),
      parentPageCode: this.parentPageCode,
      uri: this.uri,
      friendlyURL: this.friendlyUrl,
      enabledMobileApp: this.enabledMobileApp,
      lastUpdate: this.lastUpdate,
      parentPageInfoVO: this.parentPageInfoVO?.toJson() ?? null,
    };
  }

  /**
   * Leaves out parentPageInfoVO and totalChildren, so two pages that differ only in these give the
   * same text.
   */
  toString(): string {
    return `PageModel(${fieldsText({
      pageId: this.pageId,
      pageIcon: this.pageIcon,
      iconFont: this.iconFont,
      title: this.title,
      description: this.description,
      searchLevel: this.searchLevel,
      pageCode: this.pageCode,
      children: this.children,
      parentPageCode: this.parentPageCode,
      uri: this.uri,
      friendlyUrl: this.friendlyUrl,
      enabledMobileApp: this.enabledMobileApp,
      lastUpdate: this.lastUpdate,
    })})`;
  }
}
