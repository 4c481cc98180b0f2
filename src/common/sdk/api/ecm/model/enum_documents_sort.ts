/** The document browser's sort orders; each is sent as its number in "orderby". */
export enum EnumDocumentsSort {
  descritionAsc = 'descritionAsc',
  descritionDesc = 'descritionDesc',
  updateDateAsc = 'updateDateAsc',
  updateDateDsc = 'updateDateDsc',
}

const numbers = new Map<EnumDocumentsSort, number>([
  [EnumDocumentsSort.descritionAsc, 1],
  [EnumDocumentsSort.descritionDesc, 2],
  [EnumDocumentsSort.updateDateAsc, 3],
  [EnumDocumentsSort.updateDateDsc, 4],
]);

export function documentsSortNumber(sort: EnumDocumentsSort): number {
  return numbers.get(sort) ?? 1;
}
