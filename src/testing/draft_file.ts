// The members of a draft file on the device, in the order they are written: the disk format that
// drafts written by earlier versions of the module share.
export const draftFileMembers: readonly string[] = [
  'dateCreated',
  'dateUpdate',
  'tasksCompleteModel',
  'processModel',
  'jsonCardData',
  'jsonCardDataZoom',
  'listAttachment',
  'decision',
  'keyTime',
  'replacementId',
  'typeJson',
];
