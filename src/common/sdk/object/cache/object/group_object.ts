/** One row of a grouped list: the group's title, the item and a count. */
export class GroupObject<T> {
  constructor(
    public title: string,
    public item: T,
    public count = 0,
  ) {}
}
