/** How a paged list lays out its items. */
export enum ListViewType {
  listView = 'listView',
  gridView = 'gridView',
}
