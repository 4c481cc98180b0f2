import { mkdtempSync, promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { NodeAppFiles, PathRefusedError } from './files';

function install(steps?: ConstructorParameters<typeof NodeAppFiles>[1]): NodeAppFiles {
  return new NodeAppFiles(mkdtempSync(path.join(os.tmpdir(), 'orvan-files-')), steps);
}

describe('NodeAppFiles', () => {
  it('keeps the earlier content when a write fails before its rename, and leaves no temp file', async () => {
    let failRename = false;
    const files = install({
      writeTemp: (temp, data) => fs.writeFile(temp, data),
      rename: async (temp, target) => {
        if (failRename) throw new Error('disk full');
        await fs.rename(temp, target);
      },
    });
    const { documents } = await files.folders();
    const target = path.join(documents, 'records/user.json');
    await files.writeText(target, '{"v":1}');
    failRename = true;
    await expect(files.writeText(target, '{"v":2}')).rejects.toThrow('disk full');
    expect(await files.readText(target)).toBe('{"v":1}');
    expect(await fs.readdir(path.dirname(target))).toEqual(['user.json']);
  });

  it.each([
    [
      'a parent traversal',
      (f: NodeAppFiles) => path.join(f.appFolders.documents, '..', '..', 'etc', 'passwd'),
    ],
    ['a raw ".." segment', (f: NodeAppFiles) => `${f.appFolders.documents}/../../../etc/passwd`],
    ['a sibling sharing the prefix', (f: NodeAppFiles) => `${f.appFolders.documents}-other/x.txt`],
    ['the install root itself', (f: NodeAppFiles) => path.join(f.appFolders.documents, '..', 'x.txt')],
    ['a relative path', () => 'documents/x.txt'],
    ['an absolute system path', () => '/etc/passwd'],
    ['a NUL byte', (f: NodeAppFiles) => `${f.appFolders.documents}/x\0.txt`],
    ['an empty path', () => ''],
  ])('refuses %s for reads, writes, deletes and copies', async (_name, make) => {
    const files = install();
    await files.folders();
    const p = make(files);
    const inside = path.join(files.appFolders.documents, 'ok.txt');
    await files.writeText(inside, 'ok');
    for (const attempt of [
      () => files.readText(p),
      () => files.writeText(p, 'x'),
      () => files.delete(p),
      () => files.copy(inside, p),
      () => files.move(p, inside),
    ]) {
      await expect(attempt()).rejects.toBeInstanceOf(PathRefusedError);
    }
    expect(await files.readText(inside)).toBe('ok');
  });

  it('accepts a ".." that stays inside and never removes an app folder itself', async () => {
    const files = install();
    const { documents, temporary } = await files.folders();
    await files.writeText(`${documents}/a/../b.txt`, 'b');
    expect(await files.readText(path.join(documents, 'b.txt'))).toBe('b');
    await files.writeText(path.join(temporary, 'x/y.txt'), 'y');
    await files.delete(temporary);
    expect(await files.list(temporary)).toEqual([]);
  });
});
