/** The list pages that may keep a saved filter. */
export enum EnumFilterPageType {
  requestsCentralTaskFilter = 'requestsCentralTaskFilter',
  managerCentralTaskFilter = 'managerCentralTaskFilter',
  poolGroupCentralTaskFilter = 'poolGroupCentralTaskFilter',
  poolRoleCentralTaskFilter = 'poolRoleCentralTaskFilter',
}

/** A saved list filter; this system registers none. */
export interface ListFiltersBloc {
  readonly filters: ReadonlyMap<string, string>;
}

/** The saved filters of the task central's list pages, by page kind. */
export class FilterManager {
  private static _instance: FilterManager | null = null;
  private readonly filters = new Map<EnumFilterPageType, ListFiltersBloc>();

  static get instance(): FilterManager {
    FilterManager._instance ??= new FilterManager();
    return FilterManager._instance;
  }

  getFilterModel(type: EnumFilterPageType): ListFiltersBloc | null {
    return this.filters.get(type) ?? null;
  }
}
