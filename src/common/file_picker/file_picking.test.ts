/*
 * Runs both picking classes against real files in a throwaway folder on disk, with scripted
 * pickers in place of the device's and a clock that stands still. The folder and the node platform
 * are made once and shared, while the store, the pickers and an emptied user folder are set up
 * again before each test. A test stages source files, hands them to the pickers, and compares the
 * returned records with the copies under tempFolder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createNodePlatform } from '../../../host/services/testing/node_platform';
import { setPlatform } from '@/platform';
import { ManualClock, resetClock, setClock } from '@/runtime/clock';
import { EnumDocumentType } from '../sdk/api/ecm/model/enum_document_type';
import { EnumUploadState } from '../sdk/api/workflow/model/workflow_attachments_model';
import { User } from '../sdk/model/user';
import { UniversalCacheManager } from '../sdk/object/cache/universal_cache_manager';
import { OrvanSDK } from '../sdk/orvan_sdk';
import type { DevicePickers, PickOptions, PickedFile } from './device_pickers';
import { FilePickerBloc } from './file_picker_bloc';
import { OrvanPickFile } from './orvan_pick_file';

/** Pickers that answer from a script and remember what they were asked. */
class ScriptedPickers implements DevicePickers {
  /**
   * Null is how a picker reports a cancel, so a test that sets neither photo nor files plays a
   * user who backs out.
   */
  photo: PickedFile | null = null;
  files: PickedFile[] | null = null;
  readonly asked: PickOptions[] = [];
  async takePhoto() {
    return this.photo;
  }
  async pickFiles(options: PickOptions) {
    this.asked.push(options);
    return this.files;
  }
}

let root: string;
let node: ReturnType<typeof createNodePlatform>;
let store: UniversalCacheManager;
let pickers: ScriptedPickers;
let tempFolder: string;

/**
 * Writes a source file outside tempFolder and describes it as a picker would. The default size is
 * the character count, which equals the byte count for the ASCII contents used here; passing
 * another number lets a test tell the picker's size from the copy's.
 */
async function staged(name: string, content: string, reported = content.length): Promise<PickedFile> {
  const file = `${node.services.files.appFolders.temporary}/picked/${name}`;
  await node.files.writeText(file, content);
  return { name, size: reported, path: file };
}

beforeAll(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'orvan-pick-'));
  node = createNodePlatform({ root });
  // The picking classes size or read their copies through platform(), while the store gets
  // node.files directly, so both must be the same platform or the copy would not be found.
  setPlatform(node);
});
afterAll(async () => {
  setPlatform(null);
  await node.services.close();
  rmSync(root, { recursive: true, force: true });
});

beforeEach(async () => {
  store = new UniversalCacheManager(node.files);
  store.setSession({ serverNameWithoutProtocol: () => 'srv_example', getConfigKey: () => 'srvexample' });
  await store.checkAppPath();
  await store.setUser({ login: 'ana', tenantInfo: { tenantId: 7 } });
  tempFolder = `${store.root}/srv_example/ana7/tempFile/`;
  // The root outlives each test, so a file left by an earlier one could force the next copy of
  // that name under another name.
  await node.files.delete(tempFolder);
  pickers = new ScriptedPickers();
  // Months count from zero, so this is 7 March 2026, 09:05:03.400 local time; createDate can then
  // be compared exactly.
  setClock(new ManualClock(new Date(2026, 2, 7, 9, 5, 3, 400)));
});
afterEach(() => {
  resetClock();
  // Drops the SDK that the workflow tests install, so its user does not leak into the next test.
  OrvanSDK.resetInstance();
});

describe('document uploads', () => {
  // The contents are a few bytes long while the reported sizes are 2 MB, 512 KB and 1 KB, so 2,
  // 0.5 and 1/1024 can come only from the picker's numbers divided by 1024 * 1024.
  it('three gallery items give three records in the picker order, sized by the picker, asked without compression', async () => {
    pickers.files = [
      await staged('b.jpg', 'bbb', 2 * 1024 * 1024),
      await staged('a clip.mp4', 'aaaa', 512 * 1024),
      await staged('c.png', 'c', 1024),
    ];
    const records = await new OrvanPickFile(pickers, store).getDocumentsGallery(42);
    expect(records.map((r) => [r.fileName, r.path, r.documentId, r.size])).toEqual([
      ['FILE-732026_954-b.jpg', `${tempFolder}b.jpg`, 42, 2],
      ['FILE-732026_954-aclip.mp4', `${tempFolder}a clip.mp4`, 42, 0.5],
      ['FILE-732026_954-c.png', `${tempFolder}c.png`, 42, 1 / 1024],
    ]);
    expect(
      records.every((r) => r.enumUploadState === EnumUploadState.initial && r.progressUpload === 0),
    ).toBe(true);
    expect(await node.files.readText(`${tempFolder}a clip.mp4`)).toBe('aaaa');
    expect(pickers.asked).toEqual([{ type: 'media', allowMultiple: true, compressionQuality: 100 }]);
  });

  it('files of any kind are asked without compression too; a cancel gives no records', async () => {
    const picking = new OrvanPickFile(pickers, store);
    expect(await picking.getFiles(1)).toEqual([]);
    expect(await picking.getDocumentCamera(1)).toBeNull();
    // Two picks ran but one entry is expected, because takePhoto has no options to record.
    expect(pickers.asked).toEqual([{ type: 'any', allowMultiple: true, compressionQuality: 100 }]);
  });

  it('a photo whose name is taken in the temporary folder is copied under a new name, sized by the copy', async () => {
    await node.files.writeText(`${tempFolder}IMG_1.jpg`, 'an earlier photo');
    // The photo reports a size of 0, which ?? would keep; 11 bytes in the record show that the
    // camera path passes null and measures the copy.
    pickers.photo = await staged('IMG_1.jpg', 'photo bytes', 0);
    const record = await new OrvanPickFile(pickers, store).getDocumentCamera(9);
    expect(record?.path).not.toBe(`${tempFolder}IMG_1.jpg`);
    expect(record?.path.startsWith(tempFolder)).toBe(true);
    expect(await node.files.readText(record!.path)).toBe('photo bytes');
    expect(await node.files.readText(`${tempFolder}IMG_1.jpg`)).toBe('an earlier photo');
    expect(record?.size).toBe('photo bytes'.length / 1024 / 1024);
  });
});

describe('workflow attachments', () => {
  beforeEach(() => {
    const sdk = new OrvanSDK();
    const user = new User({ login: 'ana', alias: 'ana.s', fullName: 'Ana Souza' });
    Object.defineProperty(sdk, 'user', { get: () => Promise.resolve(user) });
    OrvanSDK.resetInstance(sdk);
  });

  it('an attachment without a description is described and named by its file name', async () => {
    const source = await staged('contract.pdf', '%PDF-1.7');
    const record = await new FilePickerBloc(pickers, store).saveAttachment(
      source.path!,
      null,
      'contract.pdf',
    );
    expect({
      attachments: record.attachments?.map((a) => a.fileName),
      colleagueId: record.colleagueId,
      colleagueName: record.colleagueName,
      createDate: record.createDate,
      description: record.description,
      documentType: record.documentType,
      fileName: record.fileName,
      pathLocal: record.pathLocal,
      size: record.size,
    }).toEqual({
      attachments: ['contract.pdf'],
      colleagueId: 'ana.s',
      colleagueName: 'Ana Souza',
      createDate: new Date(2026, 2, 7, 9, 5, 3, 400).getTime(),
      description: 'contract.pdf',
      documentType: EnumDocumentType.workflowAttachment,
      fileName: 'contract.pdf',
      pathLocal: `${tempFolder}contract.pdf`,
      size: 8 / 1024 / 1024,
    });
  });

  it('picks one medium or a photo; a cancelled camera gives none; the state stays initial', async () => {
    const bloc = new FilePickerBloc(pickers, store);
    expect(await bloc.pickFile(true, 'receipt')).toBeNull();
    // Two files come back although one was asked for, which shows that pickFile takes the first
    // and ignores the rest.
    pickers.files = [await staged('receipt.jpg', 'jpg'), await staged('other.jpg', 'x')];
    const record = await bloc.pickFile(false, 'receipt');
    expect([record?.description, record?.fileName, record?.pathLocal]).toEqual([
      'receipt',
      'receipt.jpg',
      `${tempFolder}receipt.jpg`,
    ]);
    expect(pickers.asked).toEqual([{ type: 'media', allowMultiple: false, compressionQuality: 100 }]);
    expect(bloc.state.toString()).toBe('FilePickerState.initial()');
    // Two blocs hold separate state objects, so this passes by value and not by identity.
    expect(bloc.state.equals(new FilePickerBloc(pickers, store).state)).toBe(true);
  });
});
