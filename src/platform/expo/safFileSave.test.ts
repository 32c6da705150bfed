import { startActivityAsync } from 'expo-intent-launcher';

import { safFileSave } from './safFileSave';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));

/** One picked folder as the document provider holds it, behind the library's classes. */
interface Entry {
  name: string;
  type: string;
  bytes: Uint8Array;
}

const mockFolder = {
  entries: [] as Entry[],
  /** The write at which the handle fails, counted from 1; 0 for none. */
  failingWrite: 0,
  failClose: false,
  writes: 0,
  opened: [] as string[],
};

jest.mock('expo-file-system', () => {
  class FileHandle {
    readonly entry: Entry;
    constructor(entry: Entry) {
      this.entry = entry;
    }
    writeBytes(bytes: Uint8Array) {
      mockFolder.writes += 1;
      if (mockFolder.writes === mockFolder.failingWrite) throw new Error('disk full');
      this.entry.bytes = Uint8Array.from([...this.entry.bytes, ...bytes]);
    }
    close() {
      if (mockFolder.failClose) throw new Error('upload failed');
    }
  }
  class File {
    readonly entry: Entry;
    constructor(entry: Entry) {
      this.entry = entry;
    }
    get uri() {
      return `content://picked/${this.entry.name}`;
    }
    open(mode: string) {
      mockFolder.opened.push(`${this.entry.name} ${mode}`);
      return new FileHandle(this.entry);
    }
    delete() {
      mockFolder.entries = mockFolder.entries.filter((entry) => entry !== this.entry);
    }
  }
  // Any folder listing would be a fault: the adapter must not walk the picked folder.
  class Directory {
    info() {
      throw new Error('the folder was walked');
    }
    list() {
      throw new Error('the folder was listed');
    }
    // Like Android's own storage: a taken name gets the first free number, text/plain ".txt".
    createFile(name: string, type: string) {
      const extension = /\.[^.]+$/.exec(name)?.[0] ?? '';
      const stem = name.slice(0, name.length - extension.length);
      const taken = (candidate: string) => mockFolder.entries.some((e) => e.name === candidate);
      let free = name;
      for (let number = 1; taken(free); number += 1) free = `${stem} (${number})${extension}`;
      const entry: Entry = {
        name: `${free}${type === 'text/plain' ? '.txt' : ''}`,
        type,
        bytes: new Uint8Array(),
      };
      mockFolder.entries.push(entry);
      return new File(entry);
    }
  }
  return { File, Directory, FileMode: { WriteOnly: 'w' } };
});

const bytes = (...values: number[]) => Uint8Array.from(values);
const file = (name: string, ...values: number[]): Entry => ({
  name,
  type: 'application/pdf',
  bytes: bytes(...values),
});
const folderContent = () => mockFolder.entries.map((entry) => [entry.name, [...entry.bytes]]);

beforeEach(() => {
  mockFolder.entries = [];
  mockFolder.failingWrite = 0;
  mockFolder.failClose = false;
  mockFolder.writes = 0;
  mockFolder.opened = [];
});

async function* pieces(...items: (number[] | Error)[]) {
  for (const item of items) {
    if (item instanceof Error) throw item;
    yield Uint8Array.from(item);
  }
}

describe('saving into a picked folder', () => {
  it('saves beside a file of the same name under a numbered one, leaving the old file as it was', async () => {
    mockFolder.entries = [file('report.pdf', 1, 2, 3, 4), file('report (1).pdf', 5)];

    const saved = await safFileSave.saveFile(
      'content://picked',
      'report.pdf',
      'application/pdf',
      bytes(7),
    );

    expect(saved).toBe('content://picked/report (2).pdf');
    expect(folderContent()).toEqual([
      ['report.pdf', [1, 2, 3, 4]],
      ['report (1).pdf', [5]],
      ['report (2).pdf', [7]],
    ]);
  });

  it('streams every piece through one handle, opened once for writing', async () => {
    await expect(
      safFileSave.saveStream(
        'content://picked',
        'report.pdf',
        'application/pdf',
        pieces([5], [6, 7], [8]),
      ),
    ).resolves.toBe('content://picked/report.pdf');
    expect(folderContent()).toEqual([['report.pdf', [5, 6, 7, 8]]]);
    expect(mockFolder.opened).toEqual(['report.pdf w']);
  });

  interface Failure {
    name: string;
    prepare: () => void;
    body: AsyncIterable<Uint8Array>;
    error: string;
  }
  const failures: Failure[] = [
    {
      name: 'the body breaks off halfway',
      prepare: () => undefined,
      body: pieces([1], new Error('reset')),
      error: 'reset',
    },
    {
      name: 'a write fails',
      prepare: () => (mockFolder.failingWrite = 2),
      body: pieces([1], [2]),
      error: 'disk full',
    },
    {
      name: 'the provider refuses the file as it closes',
      prepare: () => (mockFolder.failClose = true),
      body: pieces([1]),
      error: 'upload failed',
    },
  ];

  it.each(failures)(
    "keeps the user's file of the same name and deletes only the new one when $name",
    async ({ prepare, body, error }) => {
      mockFolder.entries = [file('report.pdf', 1, 2, 3, 4)];
      prepare();

      await expect(
        safFileSave.saveStream('content://picked', 'report.pdf', 'application/pdf', body),
      ).rejects.toThrow(error);
      expect(folderContent()).toEqual([['report.pdf', [1, 2, 3, 4]]]);
    },
  );

  it.each([
    ['application/pdf', 'application/pdf'],
    ['text/csv; charset=utf-8', 'text/csv'],
    // Without a usable type the provider would add ".txt" to the name.
    ['', 'application/octet-stream'],
    ['not a type', 'application/octet-stream'],
  ])('saves a file of type "%s" as %s', async (given, stored) => {
    await safFileSave.saveFile('content://picked', 'data.bin', given, bytes(1));

    expect(mockFolder.entries.map((entry) => [entry.name, entry.type])).toEqual([
      ['data.bin', stored],
    ]);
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
