/** The actions on a document or folder; a member's position is its number. */
export enum EnumOptionsDocuments {
  newFolder = 'newFolder',
  addDocument = 'addDocument',
  rename = 'rename',
  comment = 'comment',
  like = 'like',
  detail = 'detail',
  download = 'download',
  sendEmail = 'sendEmail',
  favorite = 'favorite',
  visualizeDocument = 'visualizeDocument',
  newSubFolder = 'newSubFolder',
  delete = 'delete',
}

export function optionsDocumentsText(option: EnumOptionsDocuments): string {
  return `EnumOptionsDocuments.${option}`;
}
