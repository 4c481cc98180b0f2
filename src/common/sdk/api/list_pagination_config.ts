import { textOf } from '@/runtime/text_form';

/** The paging record of a list that a screen keeps itself: the items so far and whether more may come. */
export class ListPaginationConfig<T> {
  list: T[];
  haveMoreData: boolean;
  page: number;

  constructor(init: { list?: T[]; haveMoreData?: boolean; page?: number } = {}) {
    this.list = init.list ?? [];
    this.haveMoreData = init.haveMoreData ?? true;
    this.page = init.page ?? 0;
  }

  toString(): string {
    return `ListPaginationConfig(list: ${textOf(this.list)}, haveMoreData: ${String(this.haveMoreData)}, page: ${this.page})`;
  }
}
