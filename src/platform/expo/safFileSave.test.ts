import { Directory } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import { safFileSave } from './safFileSave';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
jest.mock('expo-file-system', () => ({ Directory: jest.fn() }));

function pickedFolder() {
  const file = { uri: 'content://tree/doc/report.pdf', write: jest.fn(), delete: jest.fn() };
  const createFile = jest.fn(() => file);
  jest.mocked(Directory).mockImplementation(() => ({ createFile }) as never);
  return { file, createFile };
}

async function* pieces(...items: (number[] | Error)[]) {
  for (const item of items) {
    if (item instanceof Error) throw item;
    yield Uint8Array.from(item);
  }
}

describe('saving a stream through the storage access framework', () => {
  it('appends every piece to the new file and gives its URI', async () => {
    const { file, createFile } = pickedFolder();
    await expect(
      safFileSave.saveStream(
        'content://tree',
        'report.pdf',
        'application/pdf',
        pieces([1], [2, 3]),
        true,
      ),
    ).resolves.toBe('content://tree/doc/report.pdf');
    expect(Directory).toHaveBeenCalledWith('content://tree');
    expect(createFile).toHaveBeenCalledWith('report.pdf', 'application/pdf');
    expect(file.write.mock.calls).toEqual([
      [Uint8Array.from([1]), { append: true }],
      [Uint8Array.from([2, 3]), { append: true }],
    ]);
    expect(file.delete).not.toHaveBeenCalled();
  });

  it('deletes the file when the body breaks off halfway', async () => {
    const { file } = pickedFolder();
    await expect(
      safFileSave.saveStream(
        'content://tree',
        'r.pdf',
        'application/pdf',
        pieces([1], new Error('reset')),
        true,
      ),
    ).rejects.toThrow('reset');
    expect(file.delete).toHaveBeenCalledTimes(1);
  });

  it('opens a saved file with a viewer that may read it', async () => {
    jest.mocked(startActivityAsync).mockResolvedValue({ resultCode: 0 });
    await expect(safFileSave.openFile('content://tree/doc/r.pdf', 'application/pdf')).resolves.toBe(
      true,
    );
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://tree/doc/r.pdf',
      type: 'application/pdf',
      flags: 1,
    });
  });
});
