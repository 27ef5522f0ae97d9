import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferredScreen } from '../deferred-screen';
import { bundledScreenCode, fetchedScreenCode } from '../screen-code';
import { PENDING_NOTICE_DELAY_MS, SCREEN_CODE_FAILURE } from '../screen-code-pending';

function Greeting({ name }: { name: string }) {
  return <Text>{`olá ${name}`}</Text>;
}

/** A table of one screen whose getter counts its evaluations. */
function greetingTable() {
  return { greeting: jest.fn(() => Greeting) };
}

/** Code fetched by hand: `arrive` or `fail` settles the pending fetch. */
function controlledFetch<Table>(table: Table) {
  const pending: { resolve: (table: Table) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(() => new Promise<Table>((resolve, reject) => pending.push({ resolve, reject })));
  return {
    code: fetchedScreenCode(load),
    load,
    arrive: () => act(async () => pending.shift()!.resolve(table)),
    fail: () => act(async () => pending.shift()!.reject(new Error('offline'))),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('deferredScreen with its code in the bundle', () => {
  test('evaluates the screen only when first drawn, once, synchronously, and passes the props through', () => {
    const table = greetingTable();
    const Deferred = deferredScreen(
      bundledScreenCode(() => table),
      (screens) => screens.greeting(),
    );
    expect(table.greeting).not.toHaveBeenCalled();

    const view = render(<Deferred name="Ana" />);
    expect(screen.getByText('olá Ana')).toBeTruthy();
    view.rerender(<Deferred name="Rui" />);
    render(<Deferred name="Bia" />);
    expect(screen.getByText('olá Bia')).toBeTruthy();
    expect(table.greeting).toHaveBeenCalledTimes(1);
  });
});

describe('deferredScreen with its code fetched', () => {
  test('holds a plain placeholder, shows the wait if it lasts, and swaps in the screen when the code arrives', async () => {
    const table = greetingTable();
    const fetched = controlledFetch(table);
    const Deferred = deferredScreen(fetched.code, (screens) => screens.greeting());

    render(<Deferred name="Ana" />);
    expect(screen.getByTestId('screen-code-pending')).toBeTruthy();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    act(() => jest.advanceTimersByTime(PENDING_NOTICE_DELAY_MS));
    expect(screen.getByLabelText('Carregando')).toBeTruthy();

    await fetched.arrive();
    expect(screen.getByText('olá Ana')).toBeTruthy();
    expect(screen.queryByTestId('screen-code-pending')).toBeNull();
    expect(fetched.load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch says so and its retry fetches again', async () => {
    const fetched = controlledFetch(greetingTable());
    const Deferred = deferredScreen(fetched.code, (screens) => screens.greeting());

    render(<Deferred name="Ana" />);
    await fetched.fail();
    expect(screen.getByText(SCREEN_CODE_FAILURE)).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Tentar novamente'));
    expect(fetched.load).toHaveBeenCalledTimes(2);
    await fetched.arrive();
    expect(screen.getByText('olá Ana')).toBeTruthy();
  });
});
