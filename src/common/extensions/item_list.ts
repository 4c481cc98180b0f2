/** One row of the settings lists. */
export class ItemList {
  constructor(
    readonly title: string,
    /** The setting's current value. */
    readonly subtitle: string,
    /** The path of an icon asset. */
    readonly icon: string,
    readonly onTap: () => void,
  ) {}
}
