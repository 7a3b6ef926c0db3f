/*
 * Builds wrappers from each kind of picked item and checks the model, the address and the bytes
 * they end up with. Every case turns on the same five bytes, given as base64, as a data URL or as
 * a file, so a wrong decoding shows up as a different list of numbers. Construction is
 * asynchronous and starts in the constructor, so most tests wait through awaitConstructed before
 * they look at a wrapper. Dropped files can be held back by a gate, which makes the half-read
 * state visible.
 */
import {
  FileUploadWrapper,
  type DroppedFileEntry,
  awaitConstructed,
  contentTypeOfFormat,
  emitWhenConstructed,
} from './file-upload-wrapper.model';

/**
 * Four of the five values lie above 0x7f, so treating the decoded data as UTF-8 text instead of
 * one byte per character would change them.
 */
const JPEG_BYTES = [0xff, 0xd8, 0xff, 0xe0, 0x01];
const JPEG_BASE64 = btoa(String.fromCharCode(...JPEG_BYTES));
const JPEG_DATA_URL = 'data:image/jpeg;base64,' + JPEG_BASE64;

/**
 * A missing blob gives an empty list, so the comparison fails with a readable difference instead
 * of an exception.
 */
async function bytesOf(blob: Blob | undefined): Promise<number[]> {
  return blob ? [...new Uint8Array(await blob.arrayBuffer())] : [];
}

async function built(
  item: ConstructorParameters<typeof FileUploadWrapper>[0],
  readFile?: () => unknown,
) {
  // Without `readFile` the wrapper gets no file reader, and a path then yields no data.
  const files = readFile ? { readFile: vi.fn(readFile) } : undefined;
  const wrapper = new FileUploadWrapper(item, files as never);
  await awaitConstructed([wrapper]);
  return { wrapper, files };
}

/** A drop entry whose file read waits until the test lets it go. */
function droppedEntry(file: File | null): { entry: DroppedFileEntry; release: () => void } {
  // The Promise executor runs at once, so `release` already holds the real resolver when the
  // function returns; the first value only satisfies the type.
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const entry: DroppedFileEntry = {
    relativePath: file?.name ?? 'folder',
    fileEntry: {
      isFile: !!file,
      isDirectory: !file,
      name: file?.name ?? 'folder',
      // The wrapper asks for the file twice, first for the data URL and then for the model. Once
      // the gate is open, both calls pass. For a null file this is never reached, because `isFile`
      // is false and the read is refused earlier.
      file: (success) => void gate.then(() => success(file!)),
    },
  };
  return { entry, release };
}

describe('FileUploadWrapper', () => {
  it('names a cropped JPEG data URL with ten letters or digits and ".jpeg"', async () => {
    // The type in the header, "image/jpeg", supplies both the content type and the text after the
    // slash that becomes the extension.
    const { wrapper } = await built(JPEG_DATA_URL);
    const model = wrapper.resourceUploadModel!;
    expect(model.fileName).toMatch(/^[A-Za-z0-9]{10}\.jpeg$/);
    expect(model.isVideo).toBe(false);
    expect(model.metaData.contentType).toBe('image/jpeg');
    expect(model.metaData.contentSize).toBe(JPEG_BYTES.length);
    expect(await bytesOf(model.metaData.blob)).toEqual(JPEG_BYTES);
    expect(wrapper.base64).toBe(JPEG_DATA_URL);
  });

  it('takes a picked video with its data as it is, holding no bytes', async () => {
    // A `mimeType` together with string `data` marks the item as a video. The size of 123 comes
    // from the item and not from the five encoded bytes, which shows that nothing is decoded here.
    const { wrapper } = await built({
      name: 'clip.mov',
      mimeType: 'video/quicktime',
      size: 123,
      data: JPEG_BASE64,
    });
    expect(wrapper.base64).toBe(JPEG_BASE64);
    expect(wrapper.resourceUploadModel).toEqual({
      fileName: 'clip.mov',
      isVideo: true,
      metaData: { contentType: 'video/quicktime', contentSize: 123 },
    });
  });

  // `path` is preferred to `webPath` for both the address and the name. With only "blob:x/9f3c" to
  // go by, the name is what follows the last slash, "9f3c". The content type comes from `format`
  // in both rows.
  it.each([
    {
      source: 'base64String',
      photo: { base64String: JPEG_BASE64, path: '/dev/DCIM/a.jpeg', format: 'jpeg' },
      uri: '/dev/DCIM/a.jpeg',
      name: 'a.jpeg',
    },
    {
      source: 'dataUrl',
      photo: { dataUrl: JPEG_DATA_URL, webPath: 'blob:x/9f3c', format: 'jpeg' },
      uri: 'blob:x/9f3c',
      name: '9f3c',
    },
  ])('reads a photo with $source', async ({ photo, uri, name }) => {
    const { wrapper } = await built(photo);
    const model = wrapper.resourceUploadModel!;
    expect(wrapper.uri).toBe(uri);
    expect([model.fileName, model.isVideo, model.metaData.contentType]).toEqual([
      name,
      false,
      'image/jpeg',
    ]);
    expect(await bytesOf(model.metaData.blob)).toEqual(JPEG_BYTES);
  });

  it('reads a library pick from its path', async () => {
    const { wrapper, files } = await built(
      { path: 'file:///lib/IMG_1.png', webPath: 'capacitor://x/IMG_1.png', format: 'png' },
      async () => ({ data: JPEG_BASE64 }),
    );
    // With neither base64 nor a data URL on the photo, the path is read while the model is built,
    // and the text is not kept in `base64`.
    expect(files!.readFile).toHaveBeenCalledWith({ path: 'file:///lib/IMG_1.png' });
    expect(wrapper.uri).toBe('file:///lib/IMG_1.png');
    expect(wrapper.base64).toBeUndefined();
    const model = wrapper.resourceUploadModel!;
    expect([model.fileName, model.path, model.metaData.contentType]).toEqual([
      'IMG_1.png',
      'file:///lib/IMG_1.png',
      'image/png',
    ]);
    expect(model.metaData.contentSize).toBe(JPEG_BYTES.length);
  });

  it('stays constructing until both reads of a dropped file are done', async () => {
    const file = new File([new Uint8Array(JPEG_BYTES)], 'drop.jpg', { type: 'image/jpeg' });
    const { entry, release } = droppedEntry(file);
    const wrapper = new FileUploadWrapper(entry);
    // The constructor raises the flag synchronously; this single turn lets the pending work move
    // on, yet the closed gate still holds the first read.
    await Promise.resolve();
    expect(wrapper.isConstructing).toBe(true);

    release();
    await awaitConstructed([wrapper]);
    expect(wrapper.base64).toBe(JPEG_DATA_URL);
    expect(wrapper.resourceUploadModel).toEqual({
      fileName: 'drop.jpg',
      isVideo: false,
      metaData: { contentType: 'image/jpeg', contentSize: JPEG_BYTES.length },
    });
    // The model of a dropped file carries no blob, so the bytes are decoded from the data URL in
    // `base64`.
    expect(await bytesOf(await wrapper.getRawData())).toEqual(JPEG_BYTES);
  });

  it('ends construction without a model when its item cannot be read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The entry is a folder, so the first read rejects and the model step never runs. A wrapper
    // without a model counts as size 0, and 0 is not bigger than 0.
    const { wrapper } = await built(droppedEntry(null).entry);
    expect(wrapper.isConstructing).toBe(false);
    expect(wrapper.resourceUploadModel).toBeUndefined();
    expect(wrapper.fileSizeIsBiggerThan(0)).toBe(false);
  });

  it('reads the raw bytes from the file at its device path when it holds none', async () => {
    const { wrapper, files } = await built({ path: '/lib/a.jpg', format: 'jpeg' }, async () => ({
      data: JPEG_BASE64,
    }));
    // Without the blob, and with `base64` never set for a path-only photo, getRawData has only
    // `uri` left. That makes two reads in all: one for the model and one here.
    delete wrapper.resourceUploadModel!.metaData.blob;
    const raw = await wrapper.getRawData();
    expect(raw?.type).toBe('image/jpeg');
    expect(await bytesOf(raw)).toEqual(JPEG_BYTES);
    expect(files!.readFile).toHaveBeenCalledTimes(2);
  });

  // A given type wins over the one in the data URL's header, which counts only when none is given.
  // Bare base64 has no header, so its type can come only from the argument.
  it.each([
    [JPEG_DATA_URL, undefined, 'image/jpeg'],
    [JPEG_DATA_URL, 'image/png', 'image/png'],
    [JPEG_BASE64, 'image/gif', 'image/gif'],
  ])('decodes %s with type %s as %s', async (text, given, type) => {
    const { wrapper } = await built(JPEG_DATA_URL);
    const blob = wrapper.createBlobFromDataString(text, given);
    expect(blob.type).toBe(type);
    expect(await bytesOf(blob)).toEqual(JPEG_BYTES);
  });

  // Formats are lower-cased first, "mp4" becomes a video type, and a value that already contains a
  // slash is kept.
  it.each([
    ['jpeg', 'image/jpeg'],
    ['PNG', 'image/png'],
    ['mp4', 'video/mp4'],
    ['image/heic', 'image/heic'],
  ])('records the picker format %s as %s', (format, type) => {
    expect(contentTypeOfFormat(format)).toBe(type);
  });
});

describe('emitWhenConstructed and awaitConstructed', () => {
  // Fake timers would otherwise stay on for the following tests if an expectation failed midway.
  afterEach(() => vi.useRealTimers());

  it('emits 100 ms after the call once none is constructing, and never a half-read file', async () => {
    vi.useFakeTimers();
    const { entry, release } = droppedEntry(new File(['x'], 'a.png', { type: 'image/png' }));
    const ready = new FileUploadWrapper(JPEG_DATA_URL);
    const waiting = new FileUploadWrapper(entry);
    const emit = vi.fn();

    emitWhenConstructed([ready, waiting], { emit });
    // Checks fall at 100, 200 and 300 ms, and each finds the dropped file unread and sets the next
    // one.
    await vi.advanceTimersByTimeAsync(300);
    expect(emit).not.toHaveBeenCalled();

    release();
    // The next check, at 400 ms, finds both wrappers done. It emits and sets no further timer,
    // hence the single call.
    await vi.advanceTimersByTimeAsync(100);
    expect(emit).toHaveBeenCalledTimes(1);
    expect(emit.mock.calls[0][0][1].resourceUploadModel.fileName).toBe('a.png');
  });

  it('awaitConstructed completes at once when nothing is constructing', async () => {
    const { wrapper } = await built(JPEG_DATA_URL);
    const list = [wrapper];
    let done = false;
    void awaitConstructed(list).then(() => (done = true));
    // One turn is enough because a list with nothing constructing takes the early return with a
    // resolved promise.
    await Promise.resolve();
    expect(done).toBe(true);
    // The empty list needs that early return as well: combineLatest of nothing completes without a
    // value, which firstValueFrom turns into a rejection.
    expect(await awaitConstructed([])).toEqual([]);
  });
});
