/*
 * Pins the list rules with fixed inputs and exact results: which actions are offered, where paging
 * goes on, how crumbs are ordered and how grid items look. The functions are called directly on
 * hand-built records, so no bloc, router or rendering takes part. The arrays are compared in
 * order, so moving an option in a sheet fails a row here.
 */
import { describe, expect, it } from 'vitest';
import { EcmDocumentModel } from '@/common/sdk/api/ecm/model/ecm_document_model';
import { EnumDocumentType } from '@/common/sdk/api/ecm/model/enum_document_type';
import { EnumOptionsDocuments as O } from '@/common/sdk/api/ecm/model/enum_options_documents';
import { RouteECM } from '@/common/sdk/api/ecm/model/route_ecm';
import { SecurityLevel } from '@/common/sdk/model/security_level';
import { User } from '@/common/sdk/model/user';
import {
  addOptions,
  appendPage,
  crumbsBefore,
  crumbsFromParents,
  formatGridDescription,
  itemOptions,
  nextRowId,
  renderIconOrImage,
} from './list_documents_rules';

/**
 * The values are spread after the default type, so a row can turn the record into a folder or an
 * external link.
 */
const doc = (values: ConstructorParameters<typeof EcmDocumentModel>[0]) =>
  new EcmDocumentModel({ documentType: EnumDocumentType.document, ...values });

describe('the add button', () => {
  const admin = new User({ login: 'a' });
  admin.isAdmin = true;
  // The last row matters as much as the first: being an admin adds newFolder in folder 0 only, so
  // the same user in folder 5 gets nothing.
  it.each([
    ['root, no options, an admin', [], 0, admin, [O.newFolder]],
    ['root, no options, not an admin', [], 0, new User(), []],
    ['root before the user is known', [], 0, null, []],
    ['a folder with both', [O.newFolder, O.addDocument], 5, null, [O.newFolder, O.addDocument]],
    ['a folder with neither', [O.rename], 5, admin, []],
  ])('%s', (_name, security, folder, user, expected) => {
    expect(addOptions(security, folder, user)).toEqual(expected);
  });
});

describe('the item sheet', () => {
  // The rows set securityLevel while itemOptions reads listSecurity, so the rename and delete
  // entries also rest on how the model links the two.
  it.each([
    [
      'a private document that may be changed',
      doc({ privateDocument: true, downloadEnabled: true, securityLevel: SecurityLevel.total }),
      false,
      [O.visualizeDocument, O.favorite, O.download, O.rename, O.delete],
    ],
    [
      'a folder with its download on',
      doc({
        documentType: EnumDocumentType.folder,
        downloadEnabled: true,
        securityLevel: SecurityLevel.modify,
      }),
      false,
      [O.newSubFolder, O.favorite, O.comment, O.sendEmail, O.like, O.rename, O.detail, O.delete],
    ],
    [
      'an external link',
      doc({ documentType: EnumDocumentType.externalLink, downloadEnabled: true }),
      false,
      [O.visualizeDocument, O.favorite, O.comment, O.sendEmail, O.like, O.detail],
    ],
    [
      'a read-only document from the viewer',
      doc({ securityLevel: SecurityLevel.read }),
      true,
      [O.favorite, O.comment, O.sendEmail, O.like, O.detail],
    ],
  ])('%s', (_name, record, fromViewer, expected) => {
    expect(itemOptions(record, fromViewer)).toEqual(expected);
  });
});

describe('paging', () => {
  it('goes on after the highest row id listed, and not at all without row ids', () => {
    // The highest id is 9 although the last one listed is 8, so the next page starts at 10.
    expect(nextRowId([5, 9, 7, 8].map((rowId) => doc({ rowId })))).toBe(10);
    expect(nextRowId([doc({}), doc({})])).toBeNull();
    expect(nextRowId([])).toBeNull();
  });

  it('appends a page without listing a record twice', () => {
    // Records are matched by id and version together: 2/1 is in both pages and is dropped from the
    // second, 3/1 is new and stays.
    const first = [doc({ documentId: 1, version: 1 }), doc({ documentId: 2, version: 1 })];
    const page = [doc({ documentId: 2, version: 1 }), doc({ documentId: 3, version: 1 })];
    expect(appendPage(first, page).map((d) => d.documentId)).toEqual([1, 2, 3]);
  });
});

describe('crumbs', () => {
  const shown = new RouteECM(30, 'Thirty', true);
  // The nearest parent comes first here, the reverse of the order in which crumbs are shown.
  const parents = [
    new RouteECM(20, 'Twenty', true),
    new RouteECM(10, 'Ten', true),
    new RouteECM(0, 'Documents', true),
  ];
  it('reverses the parents and ends with the folder shown', () => {
    expect(crumbsFromParents(parents, shown).map((c) => c.id)).toEqual([0, 10, 20, 30]);
  });
  it('a crumb of the parents keeps the crumbs in front of it; the root none', () => {
    const crumbs = crumbsFromParents(parents, shown);
    // The crumb at index 2 is folder 20, which leaves folders 0 and 10 in front of it.
    expect(crumbsBefore(crumbs, crumbs[2]!).map((c) => c.id)).toEqual([0, 10]);
    expect(crumbsBefore(crumbs, crumbs[0]!)).toEqual([]);
  });
});

describe('grid item', () => {
  // With the limit of 12, the 22-character name keeps 9 characters, three dots and its extension.
  // The 18-character name without a dot keeps 12 plus at most 3 characters.
  it.each([
    ['Report.pdf', 'Report.pdf'],
    ['annual-report-2023.pdf', 'annual-re...pdf'],
    ['ProjectPlans', 'ProjectPlans...'],
    ['ProjectPlansFinal2', 'ProjectPlansFin...'],
  ])('%s is shown as %s', (name, shown) => expect(formatGridDescription(name)).toBe(shown));

  // A name without a dot counts as its own extension, so "noext" matches no picture type and gets
  // the icon.
  it.each([
    ['https://s/x/photo.JPG', 'icon'],
    ['https://s/x/clip.mp4', 'image'],
    ['https://s/x/noext', 'icon'],
    [null, 'icon'],
  ] as const)('%s draws %s', (url, mode) => expect(renderIconOrImage(url)).toBe(mode));
});
