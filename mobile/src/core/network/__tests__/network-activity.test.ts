/*
 * Checks the store that counts requests in flight, with true counting as sending and false as
 * loading. Each test makes its own store, so no count carries over.
 */
import { createNetworkActivityStore, MAX_IN_FLIGHT } from '../network-activity';

describe('network activity counter', () => {
  test('loading and sending are counted apart', () => {
    const store = createNetworkActivityStore();
    store.getState().start(false);
    store.getState().start(true);
    store.getState().start(true);
    store.getState().finish(true);
    expect(store.getState()).toMatchObject({ loading: 1, sending: 1 });
  });

  test('more finishes than starts stay at zero, and every call notifies', () => {
    const store = createNetworkActivityStore();
    const listener = jest.fn();
    store.subscribe(listener);
    store.getState().finish(false);
    store.getState().finish(true);
    expect(store.getState()).toMatchObject({ loading: 0, sending: 0 });
    // Both counts were already zero, yet each finish still reaches the subscribers.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test('the count never exceeds its ceiling', () => {
    const store = createNetworkActivityStore();
    // Sets the count at the ceiling directly, so a single start tests the limit.
    store.setState({ loading: MAX_IN_FLIGHT });
    store.getState().start(false);
    expect(store.getState().loading).toBe(MAX_IN_FLIGHT);
  });
});
