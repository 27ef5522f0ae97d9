import { Container, overrideWith, provider } from '../container';

describe('Container.dispose', () => {
  test('releases the values it created, not the ones it was handed', () => {
    const created = { dispose: jest.fn() };
    const handed = { dispose: jest.fn() };
    const createdProvider = provider('created', () => created);
    const handedProvider = provider('handed', () => ({ dispose: jest.fn() }));
    const container = new Container({ overrides: [overrideWith(handedProvider, handed)] });
    container.read(createdProvider);
    container.read(handedProvider);
    container.dispose();
    expect(created.dispose).toHaveBeenCalledTimes(1);
    expect(handed.dispose).not.toHaveBeenCalled();
  });
});
