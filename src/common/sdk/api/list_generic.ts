import { textOf } from '@/runtime/text_form';

/** One page of a bloc-driven list, or the items such a list has gathered. */
export class ListGeneric<T> {
  list: T[] = [];
  hasNextData = false;

  constructor(init: { list?: T[]; hasNextData?: boolean } = {}) {
    if (init.list) this.list = init.list;
    if (init.hasNextData !== undefined) this.hasNextData = init.hasNextData;
  }

  toString(): string {
    return `ListGeneric(hasNextData: ${String(this.hasNextData)} list: ${textOf(this.list)})`;
  }
}
