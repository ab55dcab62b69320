/*
 * Tests the saved answers at two levels. SavedAnswers runs over a shelf in memory, to check its
 * ordering, its JSON copy and its handling of failures; FileAnswerShelf runs over a fake
 * filesystem made of a map, to check the paths it writes and what it does with missing or damaged
 * files. The fake must throw for a missing file or folder, because the shelf reads those errors as
 * "nothing saved".
 */
import { TestBed } from '@angular/core/testing';
import { FileAnswerShelf, FilesystemPlugin, fileSegment } from './saved-answers-file';
import { ANSWER_SHELF, AnswerShelf, MemoryAnswerShelf, SavedAnswers } from './saved-answers';

/**
 * Replaces the token's opener, so SavedAnswers receives this shelf at its first operation and the
 * test can still reach it directly.
 */
function setUp(shelf: AnswerShelf = new MemoryAnswerShelf()) {
  TestBed.configureTestingModule({
    providers: [{ provide: ANSWER_SHELF, useValue: () => Promise.resolve(shelf) }],
  });
  return { answers: TestBed.inject(SavedAnswers), shelf };
}

describe('SavedAnswers', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps each member apart and gives back the last answer saved with its time', async () => {
    const { answers } = setUp();
    await answers.save('42', 'planos', [{ id: 1 }], 1000);
    await answers.save('42', 'planos', [{ id: 2 }], 2000);
    await answers.save('7', 'planos', [{ id: 9 }], 3000);
    expect(await answers.read('42', 'planos')).toEqual({ answer: [{ id: 2 }], savedAt: 2000 });
    expect(await answers.read('7', 'planos')).toEqual({ answer: [{ id: 9 }], savedAt: 3000 });
    expect(await answers.read('42', 'perfil')).toBeUndefined();
  });

  it('clears every member, or all but the one who logged in, even right after a save', async () => {
    const { answers } = setUp();
    // The saves are deliberately not awaited: both are queued ahead of the clear, which therefore
    // sees them. Without the queue, a late save could bring member 42's answer back.
    void answers.save('42', 'perfil', { nome: 'A' });
    void answers.save('7', 'perfil', { nome: 'B' });
    await answers.clear('7');
    expect(await answers.read('42', 'perfil')).toBeUndefined();
    expect(await answers.read('7', 'perfil')).toBeDefined();
    void answers.save('7', 'planos', []);
    await answers.clear();
    expect(await answers.read('7', 'perfil')).toBeUndefined();
    expect(await answers.read('7', 'planos')).toBeUndefined();
  });

  it('keeps the answer as JSON carries it', async () => {
    const { answers } = setUp();
    // Months count from 0, so 11 is December. The date becomes its ISO string and the undefined
    // property disappears, just as they would in a file.
    await answers.save('42', 'k', { dia: new Date(Date.UTC(2026, 11, 25)), nada: undefined });
    expect((await answers.read('42', 'k'))?.answer).toEqual({ dia: '2026-12-25T00:00:00.000Z' });
  });

  it('a shelf that fails counts as empty and is logged, and the next operation still runs', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const shelf = new MemoryAnswerShelf();
    // Only the first put rejects; the next one reaches the real method, which shows that a failure
    // does not block the queue.
    vi.spyOn(shelf, 'put').mockRejectedValueOnce(new Error('disco cheio'));
    const { answers } = setUp(shelf);
    await answers.save('42', 'planos', [1]);
    // The failed save still resolved, since the error is logged inside SavedAnswers, and nothing
    // was stored for this read to find.
    expect(await answers.read('42', 'planos')).toBeUndefined();
    expect(log).toHaveBeenCalledWith('Resposta guardada não gravada: disco cheio');
    await answers.save('42', 'planos', [2], 5);
    expect(await answers.read('42', 'planos')).toEqual({ answer: [2], savedAt: 5 });
  });
});

/** A data folder in memory: paths to texts. */
function fakeFilesystem() {
  const files = new Map<string, string>();
  const fs = {
    readFile: async ({ path }: { path: string }) => {
      const data = files.get(path);
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      files.set(path, data);
      return { uri: 'file:///data/' + path };
    },
    readdir: async ({ path }: { path: string }) => {
      const names = new Set<string>();
      for (const p of files.keys()) {
        // For the path 'respostas', the file 'respostas/42/planos.json' is cut to '42/planos.json'
        // and gives '42'. The set lists a member once however many files it has.
        if (p.startsWith(path + '/')) names.add(p.slice(path.length + 1).split('/')[0]);
      }
      // Folders exist here only through their files, so an empty one counts as missing.
      if (names.size === 0) throw new Error('Folder does not exist');
      return { files: [...names].map((name) => ({ name })) };
    },
    rmdir: async ({ path }: { path: string }) => {
      // The slash after the path keeps the removal of 'respostas/4' from also taking
      // 'respostas/42'.
      for (const p of [...files.keys()]) if (p.startsWith(path + '/')) files.delete(p);
    },
  };
  return { files, fs: fs as unknown as FilesystemPlugin };
}

describe('FileAnswerShelf', () => {
  // encodeURIComponent leaves dots alone, so '..' needs the extra replacement. Empty text becomes
  // a lone '%', which no other text can produce, because a real percent sign is encoded as '%25'.
  it.each([
    ['a plain id', '42', '42'],
    ['a slash', 'a/b', 'a%2Fb'],
    ['a climb out of the folder', '..', '%2E%2E'],
    ['nothing', '', '%'],
  ])('names a folder for %s inside its parent', (_case, text, segment) => {
    expect(fileSegment(text)).toBe(segment);
  });

  it('writes one file per member and request, reads it back, and clears per member', async () => {
    const { files, fs } = fakeFilesystem();
    const shelf = new FileAnswerShelf(fs);
    await shelf.put('42', 'plano/7', { answer: { id: 7 }, savedAt: 1 });
    await shelf.put('../x', 'perfil', { answer: {}, savedAt: 2 });
    expect([...files.keys()]).toEqual([
      'respostas/42/plano%2F7.json',
      'respostas/%2E%2E%2Fx/perfil.json',
    ]);
    expect(await shelf.get('42', 'plano/7')).toEqual({ answer: { id: 7 }, savedAt: 1 });
    // The shelf compares folder names in their encoded form, so `keep` is encoded before the
    // comparison.
    await shelf.clear('42');
    expect([...files.keys()]).toEqual(['respostas/42/plano%2F7.json']);
    await shelf.clear();
    expect(files.size).toBe(0);
    // nothing saved yet
    await expect(shelf.clear()).resolves.toBeUndefined();
  });

  // Each case leaves get() at a different point: readFile throws, JSON.parse throws, or isSaved()
  // refuses a record that has no numeric savedAt.
  it.each([
    ['no file', undefined],
    ['a file that is no JSON', '{'],
    ['a record without its time', '{"answer":1}'],
  ])('reads %s as never saved', async (_case, text) => {
    const { files, fs } = fakeFilesystem();
    if (text !== undefined) files.set('respostas/42/planos.json', text);
    expect(await new FileAnswerShelf(fs).get('42', 'planos')).toBeUndefined();
  });
});
