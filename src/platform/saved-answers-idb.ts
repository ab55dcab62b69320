/*
 * Keeps saved answers in IndexedDB, opening the database once in the constructor and sharing that
 * promise among all operations. A read resolves from its request, while put and clear resolve from
 * their transaction.
 */
import { AnswerShelf, SavedAnswer, isSaved } from './saved-answers';

const DB_NAME = 'kombrix-respostas';
const STORE = 'respostas';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB'));
  });
}

/**
 * A request can succeed and its transaction still abort at commit, so writes wait for `complete`
 * before they report success.
 */
function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = tx.onabort = () => reject(tx.error ?? new Error('IndexedDB'));
  });
}

/** The web's shelf: one IndexedDB store keyed by [member, request]. */
export class IndexedDbAnswerShelf implements AnswerShelf {
  private readonly db: Promise<IDBDatabase>;

  constructor(factory: IDBFactory = indexedDB) {
    const opening = factory.open(DB_NAME, 1);
    // An object store can only be created during an upgrade. It has no key path, so put() must
    // pass the key itself.
    opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
    this.db = done(opening);
  }

  async get(member: string, key: string): Promise<SavedAnswer | undefined> {
    const tx = (await this.db).transaction(STORE, 'readonly');
    const value: unknown = await done(tx.objectStore(STORE).get([member, key]));
    return isSaved(value) ? value : undefined;
  }

  async put(member: string, key: string, saved: SavedAnswer): Promise<void> {
    const tx = (await this.db).transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(saved, [member, key]);
    await finished(tx);
  }

  async clear(keep?: string): Promise<void> {
    const tx = (await this.db).transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    if (keep === undefined) {
      store.clear();
    } else {
      // Await nothing but this transaction's own requests here: left without pending requests it
      // commits, and the deletes would then throw.
      const keys = await done(store.getAllKeys());
      for (const k of keys) if (!Array.isArray(k) || k[0] !== keep) store.delete(k);
    }
    await finished(tx);
  }
}
