import { startActivityAsync } from 'expo-intent-launcher';

import { safFileSave } from './safFileSave';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));

/** One picked folder as the document provider holds it, behind the library's classes. */
interface Entry {
  name: string | null;
  type: string;
  bytes: Uint8Array;
  folder?: boolean;
}

const mockFolder: { entries: Entry[]; failWrite: boolean } = { entries: [], failWrite: false };

jest.mock('expo-file-system', () => {
  class File {
    readonly entry: Entry;
    constructor(entry: Entry) {
      this.entry = entry;
    }
    get uri() {
      return `content://picked/${this.entry.name}`;
    }
    write(bytes: Uint8Array, options?: { append?: boolean }) {
      if (mockFolder.failWrite) throw new Error('disk full');
      this.entry.bytes = options?.append ? Uint8Array.from([...this.entry.bytes, ...bytes]) : bytes;
    }
    delete() {
      mockFolder.entries = mockFolder.entries.filter((entry) => entry !== this.entry);
    }
  }
  // Constructed on the picked folder's address by the adapter, or on an entry by a listing.
  class Directory {
    readonly entry: Entry | undefined;
    constructor(place: string | Entry) {
      this.entry = typeof place === 'string' ? undefined : place;
    }
    info() {
      return {
        exists: true,
        files: mockFolder.entries.flatMap((entry) => (entry.name === null ? [] : [entry.name])),
      };
    }
    list() {
      return mockFolder.entries.map((entry) =>
        entry.folder ? new Directory(entry) : new File(entry),
      );
    }
    // Like a document provider: a taken name gets a number, text/plain gets ".txt".
    createFile(name: string, type: string) {
      const taken = mockFolder.entries.some((entry) => entry.name === name);
      const entry: Entry = {
        name: `${taken ? `${name} (1)` : name}${type === 'text/plain' ? '.txt' : ''}`,
        type,
        bytes: new Uint8Array(),
      };
      mockFolder.entries.push(entry);
      return new File(entry);
    }
  }
  return { File, Directory };
});

const bytes = (...values: number[]) => Uint8Array.from(values);
const file = (name: string | null, ...values: number[]): Entry => ({
  name,
  type: 'application/pdf',
  bytes: bytes(...values),
});

beforeEach(() => {
  mockFolder.entries = [];
  mockFolder.failWrite = false;
});

describe('saving into a picked folder', () => {
  it('replaces a file of the same name by a new one with only the new content', async () => {
    mockFolder.entries = [file('a.txt', 9), file('report.pdf', 1, 2, 3, 4)];

    const saved = await safFileSave.saveFile(
      'content://picked',
      'report.pdf',
      'application/pdf',
      bytes(7),
      true,
    );

    expect(saved).toBe('content://picked/report.pdf');
    expect(mockFolder.entries.map((entry) => [entry.name, [...entry.bytes]])).toEqual([
      ['a.txt', [9]],
      ['report.pdf', [7]],
    ]);
  });

  it('keeps the old file and lets the provider number the new one without replace', async () => {
    mockFolder.entries = [file('report.pdf', 1)];

    const saved = await safFileSave.saveFile(
      'content://picked',
      'report.pdf',
      'application/pdf',
      bytes(7),
      false,
    );

    expect(saved).toBe('content://picked/report.pdf (1)');
    expect(mockFolder.entries).toHaveLength(2);
  });

  it.each<[string, Entry[]]>([
    ['a folder has the name', [{ ...file('report.pdf'), folder: true }]],
    // Names and entries then no longer line up, so the old file cannot be found for sure.
    ['an entry has no readable name', [file(null, 5), file('report.pdf', 1)]],
  ])('saves nothing and deletes nothing when %s', async (_case, entries) => {
    mockFolder.entries = [...entries];

    const saved = await safFileSave.saveFile(
      'content://picked',
      'report.pdf',
      'application/pdf',
      bytes(7),
      true,
    );

    expect(saved).toBeUndefined();
    expect(mockFolder.entries).toEqual(entries);
  });

  it('deletes the file it created when the write fails', async () => {
    mockFolder.failWrite = true;

    await expect(
      safFileSave.saveFile('content://picked', 'report.pdf', 'application/pdf', bytes(7), true),
    ).rejects.toThrow('disk full');
    expect(mockFolder.entries).toEqual([]);
  });

  it.each([
    ['application/pdf', 'application/pdf'],
    ['text/csv; charset=utf-8', 'text/csv'],
    // Without a usable type the provider would add ".txt" to the name.
    ['', 'application/octet-stream'],
    ['not a type', 'application/octet-stream'],
  ])('saves a file of type "%s" as %s', async (given, stored) => {
    await safFileSave.saveFile('content://picked', 'data.bin', given, bytes(1), false);

    expect(mockFolder.entries.map((entry) => [entry.name, entry.type])).toEqual([
      ['data.bin', stored],
    ]);
  });
});

async function* pieces(...items: (number[] | Error)[]) {
  for (const item of items) {
    if (item instanceof Error) throw item;
    yield Uint8Array.from(item);
  }
}

describe('saving a stream into a picked folder', () => {
  it('appends every piece, replacing a file of the same name', async () => {
    mockFolder.entries = [file('report.pdf', 1, 2, 3, 4)];
    await expect(
      safFileSave.saveStream(
        'content://picked',
        'report.pdf',
        'application/pdf',
        pieces([5], [6, 7]),
        true,
      ),
    ).resolves.toBe('content://picked/report.pdf');
    expect(mockFolder.entries.map((entry) => [entry.name, [...entry.bytes]])).toEqual([
      ['report.pdf', [5, 6, 7]],
    ]);
  });

  it('deletes the file when the body breaks off halfway', async () => {
    await expect(
      safFileSave.saveStream(
        'content://picked',
        'r.pdf',
        'application/pdf',
        pieces([1], new Error('reset')),
        true,
      ),
    ).rejects.toThrow('reset');
    expect(mockFolder.entries).toEqual([]);
  });
});

describe('opening a saved file', () => {
  it('asks for a viewer that may read it', async () => {
    jest.mocked(startActivityAsync).mockResolvedValue({ resultCode: 0 });
    await expect(safFileSave.openFile('content://picked/r.pdf', 'application/pdf')).resolves.toBe(
      true,
    );
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://picked/r.pdf',
      type: 'application/pdf',
      flags: 1,
    });
  });
});
