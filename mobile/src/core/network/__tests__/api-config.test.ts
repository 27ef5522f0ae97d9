/*
 * Checks that empty paths give no address, absolute ones pass unchanged, and relative ones join
 * the origin with exactly one slash.
 */
import { fileUrlOn } from '../api-config';

describe('fileUrl', () => {
  test.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['/files/a.png', 'https://api.test/files/a.png'],
    ['files/a.png', 'https://api.test/files/a.png'],
  ])('%p gives %p', (path, expected) => {
    expect(fileUrlOn('https://api.test', path)).toBe(expected);
  });
});
