import { avatarPartFor } from '../picked-image';

describe('avatar file name and type', () => {
  test.each([
    [{ uri: 'file:///x/1.png', fileName: 'Foto.PNG' }, 'avatar.png', 'image/png'],
    [{ uri: 'file:///cache/IMG_1.png' }, 'avatar.png', 'image/png'],
    [{ uri: 'file:///x/1', fileName: 'foto.jpeg' }, 'avatar.jpg', 'image/jpeg'],
    [{ uri: 'file:///x/1', fileName: 'foto.heic' }, 'avatar.jpg', 'image/jpeg'],
    [{ uri: 'blob:http://localhost/abc', fileName: null }, 'avatar.jpg', 'image/jpeg'],
    [{ uri: 'file:///x/png' }, 'avatar.jpg', 'image/jpeg'],
  ])('%p is sent as %s (%s)', (image, name, type) => {
    expect(avatarPartFor(image)).toEqual({ name, type });
  });
});
