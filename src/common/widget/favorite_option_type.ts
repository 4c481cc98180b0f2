/** The kinds of favourites the favourites screen offers as chips. */
export enum FavoriteOptionType {
  process = 'process',
  documents = 'documents',
  users = 'users',
  communities = 'communities',
  none = 'none',
}
