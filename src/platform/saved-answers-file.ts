import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { AnswerShelf, SavedAnswer, isSaved } from './saved-answers';

const FOLDER = 'respostas';

/** The part of the filesystem plugin the shelf uses; tests hand in a fake. */
export type FilesystemPlugin = Pick<
  typeof Filesystem,
  'readFile' | 'writeFile' | 'readdir' | 'rmdir'
>;

/** One path segment from any text: no slash, and no "." or ".." that could leave the folder. */
export function fileSegment(text: string): string {
  return encodeURIComponent(text).replace(/\./g, '%2E').replace(/\*/g, '%2A') || '%';
}

/** The phones' shelf: a JSON file per request in a folder per member, in the app's data folder. */
export class FileAnswerShelf implements AnswerShelf {
  constructor(private readonly fs: FilesystemPlugin = Filesystem) {}

  private path(member: string, key: string): string {
    return `${FOLDER}/${fileSegment(member)}/${fileSegment(key)}.json`;
  }

  async get(member: string, key: string): Promise<SavedAnswer | undefined> {
    let text: string;
    try {
      const file = await this.fs.readFile({
        path: this.path(member, key),
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      text = typeof file.data === 'string' ? file.data : '';
    } catch {
      // never saved
      return undefined;
    }
    try {
      const value: unknown = JSON.parse(text);
      return isSaved(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }

  async put(member: string, key: string, saved: SavedAnswer): Promise<void> {
    await this.fs.writeFile({
      path: this.path(member, key),
      data: JSON.stringify(saved),
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  async clear(keep?: string): Promise<void> {
    let folders: string[];
    try {
      const listing = await this.fs.readdir({ path: FOLDER, directory: Directory.Data });
      folders = listing.files.map((f) => f.name);
    } catch {
      // nothing saved yet
      return;
    }
    const kept = keep === undefined ? undefined : fileSegment(keep);
    for (const name of folders) {
      if (name === kept) continue;
      await this.fs.rmdir({
        path: `${FOLDER}/${name}`,
        directory: Directory.Data,
        recursive: true,
      });
    }
  }
}
