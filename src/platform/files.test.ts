/*
 * Runs the file store against an in-memory backend, following a picked file from its temporary
 * path to saved copies and their removal. Path naming and failed writes are covered too.
 */
import { describe, it, expect } from 'vitest';
import { setFileBackend, memoryFiles, registerTempFile, saveFile, readFile, getFileInfo, removeSavedFile, releaseTempFile, isSavedPath } from './files';
import { imageBlob } from './testing/fake-media';

describe('app file storage', () => {
  it('copies a picked file into storage under a fresh path that outlives the temporary one', async () => {
    const disk = memoryFiles();
    setFileBackend(disk);
    const tmp = registerTempFile(imageBlob(1, 300), 'IMG_0001.JPG');
    // The .JPG of the picked name comes out lower-case, as the upload queue's path clean-up
    // requires.
    expect(tmp).toMatch(/^temp:\/\/[0-9a-z]+\.jpg$/);
    const a = await saveFile(tmp);
    const b = await saveFile(tmp);
    expect(isSavedPath(a)).toBe(true);
    // Two saves of one temporary file must differ, or removing one copy would take the other's
    // data.
    expect(a).not.toBe(b);
    releaseTempFile(tmp);
    expect(await readFile(tmp)).toBeNull();
    expect(await getFileInfo(a)).toEqual({ size: 300 });
    await removeSavedFile(a);
    await removeSavedFile(a); // already gone: no error
    expect(disk.entries.has(a)).toBe(false);
    expect(disk.entries.has(b)).toBe(true);
    await expect(getFileInfo(a)).rejects.toMatchObject({ errMsg: expect.stringContaining('not found') });
  });

  // The name's own extension wins over the type. For the last row the name is empty and the type
  // has no entry in the table, which leaves jpg.
  it.each([
    ['a name without extension takes it from the type', 'scan', 'image/png', /\.png$/],
    ['an upper-case extension is lowered', 'X.PNG', 'image/png', /\.png$/],
    ['an unknown type falls back to jpg', '', 'application/octet-stream', /\.jpg$/],
  ])('%s', (_t, name, type, re) => {
    expect(registerTempFile(new Blob(['x'], { type }), name)).toMatch(re);
  });

  it('answers a refused write as a failure and keeps nothing', async () => {
    const disk = memoryFiles();
    // Makes the fake's set throw a quota error, which saveFile turns into an errMsg object.
    disk.refuse = true;
    setFileBackend(disk);
    const tmp = registerTempFile(imageBlob(2), 'a.png');
    await expect(saveFile(tmp)).rejects.toMatchObject({ errMsg: expect.stringContaining('saveFile:fail') });
    expect(disk.entries.size).toBe(0);
    await expect(saveFile('temp://nothing.png')).rejects.toMatchObject({ errMsg: expect.stringContaining('not found') });
  });
});
