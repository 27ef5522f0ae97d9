import { ImageManipulator } from 'expo-image-manipulator';

import { fittedSize, reducePicture } from '../picture-reducer';

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const LIMITS = { maxWidth: 800, maxHeight: 800, quality: 80 };

/** A manipulator that "draws" the picture at the size it was resized to (or `drawn`). */
function fakeManipulator(drawn: { width: number; height: number }) {
  const resizes: unknown[] = [];
  const saves: unknown[] = [];
  (ImageManipulator.manipulate as jest.Mock).mockImplementation(() => {
    let size = drawn;
    const context = {
      resize: jest.fn((next: { width: number; height: number }) => {
        resizes.push(next);
        size = next;
        return context;
      }),
      renderAsync: jest.fn(async () => ({
        ...size,
        saveAsync: jest.fn(async (options: unknown) => {
          saves.push(options);
          return { uri: 'file:///cache/ImageManipulator/out.jpg', ...size };
        }),
      })),
    };
    return context;
  });
  return { resizes, saves };
}

describe('picture reduction', () => {
  test.each([
    [4000, 3000, { width: 800, height: 600 }],
    [1200, 2400, { width: 400, height: 800 }],
    [640, 480, { width: 640, height: 480 }],
    [801, 1, { width: 800, height: 1 }],
  ])('%s × %s fits as %o', (width, height, fitted) => {
    expect(fittedSize(width, height, LIMITS)).toEqual(fitted);
  });

  test('a large photo is resized inside 800 × 800 and saved as JPEG at quality 0.8', async () => {
    const { resizes, saves } = fakeManipulator({ width: 4000, height: 3000 });
    const reduced = await reducePicture(
      { uri: 'file:///photo.png', fileName: 'photo.png', width: 4000, height: 3000 },
      LIMITS,
    );
    expect(resizes).toEqual([{ width: 800, height: 600 }]);
    expect(saves).toEqual([{ format: 'jpeg', compress: 0.8 }]);
    expect(reduced).toEqual({
      uri: 'file:///cache/ImageManipulator/out.jpg',
      fileName: 'avatar.jpg',
      width: 800,
      height: 600,
    });
  });

  test('sizes reported before the camera rotation are corrected from what was drawn', async () => {
    // The picker says 3000 × 4000, the drawing comes out rotated: 800 × 1066 after the first resize.
    (ImageManipulator.manipulate as jest.Mock).mockReset();
    const calls: unknown[] = [];
    (ImageManipulator.manipulate as jest.Mock).mockImplementation(() => {
      const first = calls.length === 0;
      calls.push(true);
      let size = first ? { width: 800, height: 1066 } : { width: 600, height: 800 };
      const context = {
        resize: jest.fn((next: { width: number; height: number }) => {
          if (!first) size = next;
          return context;
        }),
        renderAsync: jest.fn(async () => ({
          ...size,
          saveAsync: jest.fn(async () => ({ uri: 'file:///out.jpg', ...size })),
        })),
      };
      return context;
    });
    const reduced = await reducePicture({ uri: 'file:///p.jpg', width: 4000, height: 3000 }, LIMITS);
    expect(calls).toHaveLength(2);
    expect(reduced).toMatchObject({ width: 600, height: 800 });
  });

  test('a picture the platform cannot decode is handed back as picked, for the backend to judge', async () => {
    (ImageManipulator.manipulate as jest.Mock).mockImplementation(() => ({
      resize: jest.fn().mockReturnThis(),
      renderAsync: jest.fn().mockRejectedValue(new Error('cannot decode')),
    }));
    const picked = { uri: 'blob:http://x/1', fileName: 'grande.png', width: 3000, height: 3000 };
    await expect(reducePicture(picked, LIMITS)).resolves.toBe(picked);
  });
});
