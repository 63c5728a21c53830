/*
 * Checks that phone storage keeps a whole value when a write fails part way, by running it over a
 * mocked expo-file-system. The mock's `File` and `Directory` objects hold only a uri; contents and
 * folders live in the shared `mockDisk` and `mockDirs`, so a second `createPlainStorage()` finds
 * what the first left, as after a restart. Setting `mockCrash.at` makes that step throw until it
 * is set back to null.
 */
import { createPlainStorage } from './plain_storage';

/**
 * The device's files as expo-file-system sees them, in memory. A move over an existing file removes
 * the destination before it renames the source, as both native sides do; `mockCrash` stops a step part
 * way, as a killed app or a full mockDisk would.
 */
const mockDisk = new Map<string, string>();
const mockDirs = new Set<string>();
const mockCrash: { at: 'folder' | 'write' | 'move' | null } = { at: null };

// Jest hoists this call above the imports, and its factory may use outer variables only if their
// names start with `mock`.
jest.mock('expo-file-system', () => {
  const uriOf = (parent: { uri: string } | string, name: string) =>
    `${typeof parent === 'string' ? parent : parent.uri}/${name}`;
  class Directory {
    readonly uri: string;
    constructor(parent: { uri: string } | string, name: string) {
      this.uri = uriOf(parent, name);
    }
    get exists() {
      return mockDirs.has(this.uri);
    }
    create() {
      // Throws before the folder is recorded, so `exists` stays false and a later call has to
      // create it again.
      if (mockCrash.at === 'folder') throw new Error('no space left on device');
      mockDirs.add(this.uri);
    }
  }
  class File {
    uri: string;
    constructor(parent: { uri: string } | string, name: string) {
      this.uri = uriOf(parent, name);
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    create({ overwrite = false } = {}) {
      // The parent folder is the uri up to its last slash; a file can't be made before its folder.
      if (!mockDirs.has(this.uri.slice(0, this.uri.lastIndexOf('/')))) throw new Error('no folder');
      if (mockDisk.has(this.uri) && !overwrite) throw new Error('exists');
      mockDisk.set(this.uri, '');
    }
    write(content: string) {
      if (mockCrash.at === 'write') {
        // Leaves the first half, rounded down: a failed write of 'two' leaves 't'.
        mockDisk.set(this.uri, content.slice(0, Math.floor(content.length / 2)));
        throw new Error('no space left on device');
      }
      mockDisk.set(this.uri, content);
    }
    async text() {
      const content = mockDisk.get(this.uri);
      if (content === undefined) throw new Error('missing');
      return content;
    }
    delete() {
      if (!mockDisk.delete(this.uri)) throw new Error('missing');
    }
    moveSync(to: File, { overwrite = false } = {}) {
      if (mockDisk.has(to.uri)) {
        if (!overwrite) throw new Error('exists');
        mockDisk.delete(to.uri);
      }
      // The destination is already gone here, so the new value exists only under the source's
      // name.
      if (mockCrash.at === 'move') throw new Error('killed');
      mockDisk.set(to.uri, mockDisk.get(this.uri)!);
      mockDisk.delete(this.uri);
      this.uri = to.uri;
    }
  }
  return { Directory, File, Paths: { document: { uri: 'file:///documents' } } };
});

beforeEach(() => {
  mockDisk.clear();
  mockDirs.clear();
  mockCrash.at = null;
});

describe('plain storage on a phone', () => {
  it('round-trips, overwrites and deletes a value', async () => {
    const storage = createPlainStorage();
    expect(await storage.getItem('k')).toBeNull();
    await storage.setItem('k', 'one');
    await storage.setItem('k', 'two');
    expect(await storage.getItem('k')).toBe('two');
    await storage.deleteItem('k');
    expect(await storage.getItem('k')).toBeNull();
    // The slash is outside the key pattern. The check throws inside an async method, so it arrives
    // as a rejection.
    await expect(storage.setItem('../k', 'x')).rejects.toThrow();
  });

  it('makes its folder once there is room, after a first try failed', async () => {
    const storage = createPlainStorage();
    mockCrash.at = 'folder';
    // The same storage object is used for both tries, which shows that a failed folder isn't
    // remembered.
    await expect(storage.setItem('k', 'one')).rejects.toThrow();
    mockCrash.at = null;
    await storage.setItem('k', 'one');
    expect(await storage.getItem('k')).toBe('one');
  });

  it.each([
    ['a full disk stops the write', 'write' as const, 'one'],
    ['the app is killed as the new value replaces the old one', 'move' as const, 'two'],
  ])('keeps a whole value when %s, and a delete leaves nothing behind', async (_, at, after) => {
    await createPlainStorage().setItem('k', 'one');
    mockCrash.at = at;
    await expect(createPlainStorage().setItem('k', 'two')).rejects.toThrow();
    mockCrash.at = null;

    // the next start of the app
    const storage = createPlainStorage();
    // After the failed write, `k.json` still holds 'one' and wins over the partial `k.next`. After
    // the failed move only `k.next` is left, so 'two' is read from there.
    expect(await storage.getItem('k')).toBe(after);
    await storage.deleteItem('k');
    expect(await storage.getItem('k')).toBeNull();
    // In the write case, deleting `k.json` alone would let the leftover 't' in `k.next` come back
    // as the value.
    expect(await createPlainStorage().getItem('k')).toBeNull();
  });
});
