import { textOf } from '../../../runtime/text_form';

/** The paging record of a screen's list: the items so far, whether more may come, and a page counter. */
export class ListPaginationConfig<T> {
  list: T[];
  haveMoreData: boolean;
  page: number;

  constructor({
    list = [],
    haveMoreData = true,
    page = 0,
  }: { list?: T[]; haveMoreData?: boolean; page?: number } = {}) {
    this.list = list;
    this.haveMoreData = haveMoreData;
    this.page = page;
  }

  toString(): string {
    return `ListPaginationConfig(list: ${textOf(this.list)}, haveMoreData: ${String(this.haveMoreData)}, page: ${this.page})`;
  }
}
