import { Container, overrideWith, overrideWithCreate, provider } from '../container';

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

describe('overrideWithCreate', () => {
  test('creates the value its own way, once and only when read, and the container owns it', () => {
    const value = { dispose: jest.fn(), source: 'override' };
    const create = jest.fn(() => value);
    const target = provider('target', () => ({ dispose: jest.fn(), source: 'default' }));
    const dependency = provider('dependency', () => 'seen');
    let seen: string | undefined;
    const container = new Container({
      overrides: [
        overrideWithCreate(target, (c) => {
          seen = c.read(dependency);
          return create();
        }),
      ],
    });
    expect(create).not.toHaveBeenCalled();
    expect(container.read(target)).toBe(value);
    expect(container.read(target)).toBe(value);
    expect(create).toHaveBeenCalledTimes(1);
    expect(seen).toBe('seen');
    container.dispose();
    expect(value.dispose).toHaveBeenCalledTimes(1);
  });
});
