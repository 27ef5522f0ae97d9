/*
 * Checks the size arithmetic of fittedSize on its own, then reducePicture with
 * expo-image-manipulator mocked. The fake manipulator decides what size each pass draws, so a test
 * can make the drawn picture disagree with the size the picker reported. The recorded resizes,
 * save options and number of passes show how the result was reached.
 */
import { ImageManipulator } from 'expo-image-manipulator';

import { fittedSize, reducePicture } from '../picture-reducer';

// Jest hoists this call above the imports, so the picture reducer receives the mock and no native
// module is needed.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

/**
 * Quality is a percentage here, while the manipulator takes a fraction: 80 becomes 0.8.
 */
const LIMITS = { maxWidth: 800, maxHeight: 800, quality: 80 };

type Size = { width: number; height: number };

interface FakeContext {
  resize(size: Size): FakeContext;
  renderAsync(): Promise<Size & { saveAsync(options: unknown): Promise<Size & { uri: string }> }>;
}

/**
 * A manipulator whose n-th pass draws `drawn(n, resizedTo)`; it records the resizes asked
 * for and the save options.
 */
function fakeManipulator(drawn: (pass: number, resizedTo: Size | undefined) => Size) {
  const resizes: Size[] = [];
  const saves: unknown[] = [];
  let passes = 0;
  (ImageManipulator.manipulate as jest.Mock).mockImplementation(() => {
    // Each manipulate call counts as a new pass and starts with no resize asked for.
    const pass = passes++;
    let resizedTo: Size | undefined;
    const context: FakeContext = {
      // Returns the same context so that calls can be chained, as with the real one.
      resize(size) {
        resizes.push(size);
        resizedTo = size;
        return context;
      },
      async renderAsync() {
        // The size is settled at render time, after any resize, and saveAsync reports the same
        // one.
        const size = drawn(pass, resizedTo);
        return {
          ...size,
          async saveAsync(options) {
            saves.push(options);
            return { uri: 'file:///cache/ImageManipulator/out.jpg', ...size };
          },
        };
      },
    };
    return context;
  });
  return { resizes, saves, passes: () => passes };
}

describe('picture reduction', () => {
  // The tighter side sets the scale: 4000 × 3000 shrinks by 800/4000 to 800 × 600, and 1200 × 2400
  // by 800/2400 to 400 × 800. A picture already inside the box is not enlarged. For 801 × 1 the
  // height comes to 0.9988 and must round to 1, since a height of 0 could not be drawn.
  test.each([
    [4000, 3000, { width: 800, height: 600 }],
    [1200, 2400, { width: 400, height: 800 }],
    [640, 480, { width: 640, height: 480 }],
    [801, 1, { width: 800, height: 1 }],
  ])('%s × %s fits as %o', (width, height, fitted) => {
    expect(fittedSize(width, height, LIMITS)).toEqual(fitted);
  });

  test('a large photo is resized inside 800 × 800 and saved as JPEG at quality 0.8', async () => {
    const fake = fakeManipulator((_, resizedTo) => resizedTo ?? { width: 4000, height: 3000 });
    const picked = { uri: 'file:///photo.png', fileName: 'photo.png', width: 4000, height: 3000 };
    const reduced = await reducePicture(picked, LIMITS);
    expect(fake.resizes).toEqual([{ width: 800, height: 600 }]);
    expect(fake.saves).toEqual([{ format: 'jpeg', compress: 0.8 }]);
    // The name changes along with the content: a picked PNG is now a JPEG, so 'photo.png' would no
    // longer match.
    expect(reduced).toEqual({
      uri: 'file:///cache/ImageManipulator/out.jpg',
      fileName: 'avatar.jpg',
      width: 800,
      height: 600,
    });
  });

  test.each([
    ['sizes reported before the camera rotation', { width: 4000, height: 3000 }],
    ['no sizes at all (a browser that could not read them)', { width: 0, height: 0 }],
  ])('%s are corrected from what was drawn', async (_, reported) => {
    // The first pass draws the picture upright: taller than the box.
    const fake = fakeManipulator((pass, resizedTo) => (pass === 0 ? { width: 800, height: 1067 } : resizedTo!));
    const reduced = await reducePicture({ uri: 'file:///p.jpg', ...reported }, LIMITS);
    // The first pass comes out at 800 × 1067, too tall for the box, so a second is needed. Fitting
    // that drawn size gives 800 × 800/1067, about 600, by 800.
    expect(fake.passes()).toBe(2);
    expect(reduced).toMatchObject({ width: 600, height: 800 });
  });

  test('a picture the platform cannot decode is handed back as picked, for the backend to judge', async () => {
    (ImageManipulator.manipulate as jest.Mock).mockImplementation(() => ({
      resize: jest.fn().mockReturnThis(),
      renderAsync: jest.fn().mockRejectedValue(new Error('cannot decode')),
    }));
    const picked = { uri: 'blob:http://x/1', fileName: 'grande.png', width: 3000, height: 3000 };
    // `toBe` asks for the very same object, so the original name, address and sizes survive a
    // failed decode.
    await expect(reducePicture(picked, LIMITS)).resolves.toBe(picked);
  });
});
