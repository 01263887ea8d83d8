/*
 * Follows traffic log entries from writeToFile to the stored text, at three levels. The core
 * logger gets a hand-made append function and clock, the native log runs on a fake
 * expo-file-system, and the web log on a fake of the browser's private file system. Writing
 * returns before anything is stored, so the tests await flushed() before they look at the result.
 */
import { MASK } from './logEntries';
import { externalFilesUri } from './logFolder.android';
import { createTrafficLogger } from './trafficLogCore';

// An in-memory stand-in for expo-file-system's File and Directory, as strict
// as Android is outside the app's internal folders: only existing folders can
// be written into.
jest.mock('expo-file-system', () => {
  // The maps live inside the factory because Jest hoists it above the file's other code; they are
  // handed out as __files and __folders so that tests can inspect them.
  const files = new Map<string, string>();
  const folders = new Set<string>(['file:///var/mobile/App/Documents', 'file:///var/mobile/App']);
  class Directory {
    uri: string;
    constructor(address: string) {
      // Folders are kept without a trailing slash, so the documents address, which ends in one,
      // still matches its entry.
      this.uri = address.replace(/\/$/, '');
    }
    get exists() {
      return folders.has(this.uri);
    }
    createDirectory(name: string) {
      // Creates one level at a time: the parent has to exist already, so a deep path needs one
      // call for each missing folder.
      if (!folders.has(this.uri)) throw new Error(`no permission for ${this.uri}`);
      folders.add(`${this.uri}/${name}`);
      return new Directory(`${this.uri}/${name}`);
    }
    createFile(name: string) {
      if (!folders.has(this.uri)) throw new Error(`no permission for ${this.uri}`);
      files.set(`${this.uri}/${name}`, '');
      return new File(`${this.uri}/${name}`);
    }
  }
  class File {
    uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    get exists() {
      return files.has(this.uri);
    }
    write(text: string, options?: { append?: boolean }) {
      // Writing does not create a file; createFile has to come first.
      if (!files.has(this.uri)) throw new Error('no permission');
      files.set(this.uri, options?.append ? files.get(this.uri) + text : text);
    }
  }
  return {
    Directory,
    File,
    Paths: { document: { uri: 'file:///var/mobile/App/Documents/' } },
    __files: files,
    __folders: folders,
  };
});

/**
 * The same object that the log modules receive, so changes made here are seen by them.
 */
const fakeFs = jest.requireMock('expo-file-system') as { __files: Map<string, string>; __folders: Set<string> };

describe('traffic logger', () => {
  it('appends entries in the order issued, timestamped when issued, even when appends finish out of order', async () => {
    const written: string[] = [];
    let clock = 100;
    // Taken one by one as appends start. Run side by side, the entries would land as second,
    // third, first; the expected order therefore holds only if each append waits for the one
    // before it.
    const delays = [30, 0, 10];
    const logger = createTrafficLogger(
      (text) => new Promise<void>((resolve) => setTimeout(() => (written.push(text), resolve()), delays.shift())),
      () => clock++,
    );
    logger.writeToFile('first', 'a');
    logger.writeToFile('', 'b');
    logger.writeToFile('third', '');
    await logger.flushed();
    // An empty title gives the ' -- ' heading, and empty data gives a closing '--' without a
    // timestamp.
    expect(written).toEqual([
      '\n\n=====================first=====================\n\n-> 100 | Data -> a',
      '\n\n -- \n\n-> 101 | Data -> b',
      '\n\n=====================third=====================\n\n\n--\n',
    ]);
  });

  it('returns at once and drops a failed write without stopping the next one', async () => {
    const written: string[] = [];
    // Fails in both possible ways, first by throwing before a promise exists, then by rejecting;
    // only the third append succeeds.
    const append = jest
      .fn()
      .mockImplementationOnce(() => {
        throw new Error('no permission');
      })
      .mockImplementationOnce(() => Promise.reject(new Error('disk full')))
      .mockImplementation((text: string) => void written.push(text));
    const logger = createTrafficLogger(append, () => 1);
    expect(logger.writeToFile('a', 'x')).toBeUndefined();
    // The append starts after writeToFile has returned, so even an error thrown synchronously
    // cannot reach the code that logs.
    expect(append).not.toHaveBeenCalled();
    logger.writeToFile('b', 'y');
    logger.writeToFile('c', 'z');
    await expect(logger.flushed()).resolves.toBeUndefined();
    expect(written).toEqual(['\n\n=====================c=====================\n\n-> 1 | Data -> z']);
  });
});

describe('native log file', () => {
  it('lives in the documents folder on iOS', () => {
    const { storageFilePath } = jest.requireActual('./trafficLog') as typeof import('./trafficLog');
    expect(storageFilePath()).toBe('file:///var/mobile/App/Documents/APILogFile.txt');
  });

  // The user number carries over, so user 10 gives emulated/10. The /data/data form names no user
  // and gives 0, and an unknown layout gives null.
  it.each([
    [
      'file:///data/user/0/com.quillfen.plotweave/files/',
      'file:///storage/emulated/0/Android/data/com.quillfen.plotweave/files',
    ],
    [
      'file:///data/user/10/com.quillfen.plotweave/files',
      'file:///storage/emulated/10/Android/data/com.quillfen.plotweave/files',
    ],
    [
      'file:///data/data/com.quillfen.plotweave/files/',
      'file:///storage/emulated/0/Android/data/com.quillfen.plotweave/files',
    ],
    ['file:///somewhere/else/', null],
  ])('derives the Android external files folder from %s', (documentUri, external) => {
    expect(externalFilesUri(documentUri)).toBe(external);
  });

  it('creates the file at the first write, then appends to it', async () => {
    const { Instance, storageFilePath } = jest.requireActual('./trafficLog') as typeof import('./trafficLog');
    // Starts without a log file, so the first write has to create it.
    fakeFs.__files.clear();
    Instance.writeToFile('Common API success |u', ` \n Request data :"x"\n\n \n Response data :{"otp":"${MASK}"}`);
    Instance.writeToFile('', '');
    await Instance.flushed();
    const text = fakeFs.__files.get(storageFilePath())!;
    expect(text.startsWith('\n\n=====================Common API success |u')).toBe(true);
    // The second entry has neither title nor data, so its ' -- ' heading is followed directly by
    // the closing '--'.
    expect(text.endsWith('{"otp":"********"}\n\n -- \n\n\n--\n')).toBe(true);
  });

  it('makes a missing log folder, level by level, from its existing parent', async () => {
    const logFolder = jest.requireActual('./logFolder') as { logFolderUri: () => string };
    // Neither ext nor zumboLog exists in the fake, only their ancestor App, so two folders have to
    // be made in turn before the file can be.
    const spy = jest.spyOn(logFolder, 'logFolderUri').mockReturnValue('file:///var/mobile/App/ext/zumboLog');
    const { Instance, storageFilePath } = jest.requireActual('./trafficLog') as typeof import('./trafficLog');
    Instance.writeToFile('first', 'entry');
    await Instance.flushed();
    expect(fakeFs.__folders.has('file:///var/mobile/App/ext/zumboLog')).toBe(true);
    expect(storageFilePath()).toBe('file:///var/mobile/App/ext/zumboLog/APILogFile.txt');
    expect(fakeFs.__files.get(storageFilePath())).toMatch(/^\n\n=====================first=/);
    // The replaced function stays on the shared module object until restored.
    spy.mockRestore();
  });
});

describe('web log file', () => {
  type FakeFile = { text: string };
  function fakeOpfs() {
    const folders = new Map<string, Map<string, FakeFile>>();
    const fileHandle = (file: FakeFile) => ({
      getFile: async () => ({ size: file.text.length }),
      createWritable: async ({ keepExistingData }: { keepExistingData?: boolean }) => {
        // Changes collect in a draft, and without keepExistingData the draft starts empty, so
        // forgetting that option would lose the earlier entries.
        let draft = keepExistingData ? file.text : '';
        let at = 0;
        return {
          seek: async (position: number) => void (at = position),
          write: async (chunk: string) => {
            // Writes over what stands at the position and does not insert: 'X' at 0 in 'abc' gives
            // 'Xbc'. Appending therefore needs a seek to the file's size first.
            draft = draft.slice(0, at) + chunk + draft.slice(at + chunk.length);
            at += chunk.length;
          },
          // Only closing puts the draft into the file; an entry whose writer is never closed is
          // not stored.
          close: async () => void (file.text = draft),
        };
      },
    });
    const root = {
      getDirectoryHandle: async (name: string, { create }: { create?: boolean } = {}) => {
        if (!folders.has(name)) {
          // As in the browser, looking up a missing entry fails unless creation is asked for.
          if (!create) throw new Error('NotFoundError');
          folders.set(name, new Map());
        }
        const entries = folders.get(name)!;
        return {
          getFileHandle: async (fileName: string, options: { create?: boolean } = {}) => {
            if (!entries.has(fileName)) {
              if (!options.create) throw new Error('NotFoundError');
              entries.set(fileName, { text: '' });
            }
            return fileHandle(entries.get(fileName)!);
          },
        };
      },
    };
    return { folders, getDirectory: async () => root };
  }

  const host = globalThis as { navigator?: unknown };
  const realNavigator = host.navigator;
  const offerStorage = (storage: unknown) => {
    // Puts a copy in place of navigator and leaves the real object unchanged, so it can be put
    // back after each test.
    host.navigator = { ...(realNavigator as object), storage };
  };
  // Gives each test a newly loaded web log, with no queue or state left from the test before.
  beforeEach(() => jest.resetModules());
  afterEach(() => {
    host.navigator = realNavigator;
  });

  it('creates zumboLog/APILogFile.txt at the first write and keeps appending at its end', async () => {
    const opfs = fakeOpfs();
    offerStorage({ getDirectory: opfs.getDirectory });
    const { Instance } = jest.requireActual('./trafficLog.web') as typeof import('./trafficLog.web');
    Instance.writeToFile('one', '1');
    Instance.writeToFile('two', '2');
    await Instance.flushed();
    // Written after the queue has drained, so the end of the file has to be found again and not
    // assumed to be the start.
    Instance.writeToFile('three', '');
    await Instance.flushed();
    const text = opfs.folders.get('zumboLog')?.get('APILogFile.txt')?.text ?? '';
    expect(text.startsWith('\n\n=====================one')).toBe(true);
    // Picks the titles out of their '=' rulers; all three in order show that no entry overwrote
    // another.
    expect(text.match(/=====================(\w+)=====================/g)?.map((m) => m.replace(/=/g, ''))).toEqual([
      'one',
      'two',
      'three',
    ]);
    expect(text.endsWith('three=====================\n\n\n--\n')).toBe(true);
  });

  it('drops entries quietly while the browser offers no private file system, and writes once it does', async () => {
    offerStorage(undefined);
    const { Instance } = jest.requireActual('./trafficLog.web') as typeof import('./trafficLog.web');
    expect(() => Instance.writeToFile('lost', 'd')).not.toThrow();
    await expect(Instance.flushed()).resolves.toBeUndefined();

    const opfs = fakeOpfs();
    offerStorage({ getDirectory: opfs.getDirectory });
    // The same Instance, loaded while storage was missing, now writes, so support has to be
    // checked at each write and not once at loading.
    Instance.writeToFile('kept', 'd');
    await Instance.flushed();
    // The anchor at the start shows that the 'lost' entry was dropped and not kept back for later.
    expect(opfs.folders.get('zumboLog')?.get('APILogFile.txt')?.text).toMatch(/^\n\n=====================kept=/);
  });
});
