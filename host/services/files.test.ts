/*
 * Exercises the app-folder file store on real temporary folders, so that renames, links and
 * listings are the disk's own. One group covers atomic replacement: failures are injected through
 * the replaceable steps, and the earlier content must survive with no temporary file left. The
 * other covers confinement: paths that lead out of the app folders, as written or through a
 * symlink, must be refused. Some tests go through `createHostServices`, because the start-up
 * clean-up, the database, the file URLs and the socket server must keep the same rules.
 */
import { mkdtempSync, promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { NodeAppFiles, PathRefusedError } from './files';
import { createHostServices } from './index';

/**
 * Each call gets a new root, so tests share no files. Without `steps` the store uses its default
 * write and rename.
 */
function install(steps?: ConstructorParameters<typeof NodeAppFiles>[1]): NodeAppFiles {
  return new NodeAppFiles(mkdtempSync(path.join(os.tmpdir(), 'orvan-files-')), steps);
}

describe('NodeAppFiles', () => {
  it('keeps the earlier content when a write fails before its rename, and leaves no temp file', async () => {
    // Off at first, so that the first write lands and there is earlier content to lose.
    let failRename = false;
    const files = install({
      writeTemp: (temp, data) => fs.writeFile(temp, data),
      rename: async (temp, target) => {
        // Fails after the temporary file has been filled but before the target is touched, the
        // moment at which a half-done replacement would show.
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
    // The temporary file lies beside its target, so a leftover would appear in this listing.
    expect(await fs.readdir(path.dirname(target))).toEqual(['user.json']);
  });

  // The sibling case needs the separator in the prefix check: "documents-other" starts with
  // "documents" but not with "documents/". The relative path is resolved against the working
  // directory, which is not inside the temporary install.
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
    // `copy` has the refused path as its target and `move` has it as its source, so both positions
    // are covered.
    for (const attempt of [
      () => files.readText(p),
      () => files.writeText(p, 'x'),
      () => files.delete(p),
      () => files.copy(inside, p),
      () => files.move(p, inside),
    ]) {
      await expect(attempt()).rejects.toBeInstanceOf(PathRefusedError);
    }
    // The refused calls that name this file, among them a move onto it, left it unchanged.
    expect(await files.readText(inside)).toBe('ok');
  });

  it.each([
    ['copy', (f: NodeAppFiles, from: string, to: string) => f.copy(from, to)],
    [
      'copy of a folder',
      (f: NodeAppFiles, from: string, to: string) => f.copy(path.dirname(from), path.dirname(to)),
    ],
  ])('a %s cut short before its rename leaves the earlier file whole and no partial one', async (_l, run) => {
    // Copies fill their temporary file with `fs.copyFile`, not with `writeTemp`, so the rename is
    // the only step here that can interrupt them.
    let failRename = false;
    const files = install({
      writeTemp: (temp, data) => fs.writeFile(temp, data),
      rename: async (temp, target) => {
        if (failRename) throw new Error('killed');
        await fs.rename(temp, target);
      },
    });
    const { documents } = await files.folders();
    const source = path.join(documents, 'picked/photo.jpg');
    const target = path.join(documents, 'attachments/photo.jpg');
    await files.writeText(source, 'new picture');
    await files.writeText(target, 'earlier picture');
    failRename = true;
    await expect(run(files, source, target)).rejects.toThrow('killed');
    expect(await files.readText(target)).toBe('earlier picture');
    expect(await fs.readdir(path.dirname(target))).toEqual(['photo.jpg']);
    failRename = false;
    // The same call succeeds once the rename works, so the failed attempt left nothing in the way.
    // The folder case also shows that copying into an existing folder replaces the file of the
    // same name.
    await run(files, source, target);
    expect(await files.readText(target)).toBe('new picture');
  });

  it('deletes at start the temporary files of writes cut short, and nothing else', async () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'orvan-files-'));
    const documents = path.join(root, 'documents');
    const folder = path.join(documents, 'orvan_engine/srv/ana/draftCache/K');
    await fs.mkdir(folder, { recursive: true });
    await fs.writeFile(path.join(folder, 'draft.json'), '{}');
    // Carries the mark of an unfinished write: a dot, 12 hex digits and ".tmp". "notes.tmp" below
    // lacks the digits and must stay.
    await fs.writeFile(path.join(folder, 'draft.json.0a1b2c3d4e5f.tmp'), '{"half');
    await fs.writeFile(path.join(folder, 'notes.tmp'), 'a file of the user');
    await fs.mkdir(path.join(root, 'temporary'), { recursive: true });
    await fs.writeFile(path.join(root, 'temporary', 'x.bin.ffffffffffff.tmp'), 'half');
    // The files are put on disk directly beforehand, because the clean-up belongs to the start and
    // is not repeated for later writes.
    const services = createHostServices({ root });
    try {
      expect((await fs.readdir(folder)).sort()).toEqual(['draft.json', 'notes.tmp']);
      expect(await fs.readdir(path.join(root, 'temporary'))).toEqual([]);
    } finally {
      await services.close();
    }
  });

  it('accepts a ".." that stays inside and never removes an app folder itself', async () => {
    const files = install();
    const { documents, temporary } = await files.folders();
    // Resolves to documents/b.txt, so folder "a" need not exist.
    await files.writeText(`${documents}/a/../b.txt`, 'b');
    expect(await files.readText(path.join(documents, 'b.txt'))).toBe('b');
    await files.writeText(path.join(temporary, 'x/y.txt'), 'y');
    await files.delete(temporary);
    // Listing a missing folder would reject, so an empty list shows that the folder is still there
    // and only its content went.
    expect(await files.list(temporary)).toEqual([]);
  });

  it('never shares a temporary file between two concurrent writes to one path', async () => {
    const temps: string[] = [];
    let release!: () => void;
    // A gate that opens once both writes have been given their temporary names. The first is held
    // until the second arrives, which makes the overlap certain and not a matter of timing.
    const bothWriting = new Promise<void>((r) => (release = r));
    const files = install({
      writeTemp: async (temp, data) => {
        temps.push(temp);
        if (temps.length === 2) release();
        await bothWriting;
        await fs.writeFile(temp, data);
      },
      rename: (temp, target) => fs.rename(temp, target),
    });
    const { documents } = await files.folders();
    const target = path.join(documents, 'same.json');
    await Promise.all([files.writeText(target, 'a'.repeat(5000)), files.writeText(target, 'b'.repeat(10))]);
    expect(new Set(temps).size).toBe(2);
    // Either write may be renamed last, so either text is right, but it must be whole. The very
    // different lengths would make a mixture of the two show up.
    expect(['a'.repeat(5000), 'b'.repeat(10)]).toContain(await files.readText(target));
    expect(await fs.readdir(documents)).toEqual(['same.json']);
  });

  describe('symlinks out of the app folders', () => {
    // Builds an install with a folder outside it, and links from documents that lead to that
    // folder, to a file in it and to a name in it that does not exist. The caller must close the
    // returned services.
    async function linked() {
      const root = mkdtempSync(path.join(os.tmpdir(), 'orvan-links-'));
      const outside = path.join(root, 'outside');
      await fs.mkdir(outside);
      await fs.writeFile(path.join(outside, 'secret.txt'), 'secret');
      const services = createHostServices({ root: path.join(root, 'install') });
      // Creates the documents folder, which must exist before links can be placed in it.
      const { documents } = await services.files.folders();
      await fs.symlink(outside, path.join(documents, 'dir-link'));
      await fs.symlink(path.join(outside, 'secret.txt'), path.join(documents, 'file-link.txt'));
      // Writing through this link would create the file outside, so it is refused although there
      // is nothing to resolve yet.
      await fs.symlink(path.join(outside, 'not-yet.txt'), path.join(documents, 'dangling.txt'));
      // A link that stays inside is an ordinary path.
      await fs.writeFile(path.join(documents, 'real.txt'), 'inside');
      await fs.symlink(path.join(documents, 'real.txt'), path.join(documents, 'inner-link.txt'));
      return { services, files: services.files, documents, outside };
    }

    it('are neither read, listed, written, copied nor moved through', async () => {
      const { services, files, documents, outside } = await linked();
      try {
        const viaDir = path.join(documents, 'dir-link', 'secret.txt');
        const viaFile = path.join(documents, 'file-link.txt');
        const inside = path.join(documents, 'real.txt');
        // Where the last part of a path does not exist, as with "planted.txt", the nearest
        // existing parent is resolved, and here that is the outside folder. Even `stat` must
        // reject and not answer null.
        for (const attempt of [
          () => files.readText(viaDir),
          () => files.readBytes(viaFile),
          () => files.stat(viaFile),
          () => files.list(path.join(documents, 'dir-link')),
          () => files.writeText(path.join(documents, 'dir-link', 'planted.txt'), 'x'),
          () => files.writeText(viaFile, 'overwritten'),
          () => files.writeText(path.join(documents, 'dangling.txt'), 'x'),
          () => files.mkdir(path.join(documents, 'dir-link', 'sub')),
          () => files.copy(viaFile, path.join(documents, 'copy.txt')),
          () => files.copy(inside, path.join(documents, 'dir-link', 'copy.txt')),
          () => files.move(inside, path.join(documents, 'dir-link', 'moved.txt')),
          () => files.delete(path.join(documents, 'dir-link', 'secret.txt')),
          () => services.sqlite.open(path.join(documents, 'dir-link', 'x.sqlite')),
        ]) {
          await expect(attempt()).rejects.toBeInstanceOf(PathRefusedError);
        }
        // The refusals alone do not prove that nothing happened first, so the outside folder is
        // checked for planted, moved or deleted files.
        expect((await fs.readdir(outside)).sort()).toEqual(['secret.txt']);
        expect(await fs.readFile(path.join(outside, 'secret.txt'), 'utf8')).toBe('secret');
        // A link whose target stays inside still works, so links are judged by where they lead.
        expect(await files.readText(path.join(documents, 'inner-link.txt'))).toBe('inside');
      } finally {
        await services.close();
      }
    });

    it('are served neither as file URLs nor as socket-server file bodies', async () => {
      const { services, documents } = await linked();
      const server = http.createServer((req, res) => {
        void services.fileUrls.serve(req, res).then((handled) => handled || res.writeHead(404).end());
      });
      await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
      const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      // The handler turns the URL into a path under documents, dropping the leading slash, and
      // leaves the opening of the file to the server.
      const local = await services.socketServer.listen(0, async (request) => ({
        status: 200,
        body: { type: 'file', path: path.join(documents, decodeURIComponent(request.url.slice(1))) },
      }));
      try {
        const url = (p: string) => `${base}/app-files?path=${encodeURIComponent(path.join(documents, p))}`;
        // 403 comes from the confinement check, before the file is looked up; a merely missing
        // file would give 404.
        expect((await fetch(url('file-link.txt'))).status).toBe(403);
        expect((await fetch(url('dir-link/secret.txt'))).status).toBe(403);
        expect(await (await fetch(url('inner-link.txt'))).text()).toBe('inside');
        const body = await fetch(`http://127.0.0.1:${local.port}/file-link.txt`);
        // Here the handler has already answered 200 with a file body, so the refusal surfaces as a
        // server error whose text must not carry the file's content.
        expect(body.status).toBe(500);
        expect(await body.text()).not.toContain('secret');
      } finally {
        await local.close();
        await new Promise<void>((r) => server.close(() => r()));
        await services.close();
      }
    });
  });
});
