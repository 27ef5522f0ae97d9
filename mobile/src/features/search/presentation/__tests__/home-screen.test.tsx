/*
 * Drives the home screen against a fake transport and a mocked navigation module, so opening a
 * search shows up as the path given to push and no screen changes by itself. One test then renders
 * the results screen by hand to show that both share a single request. The voice tests use a
 * recogniser whose callbacks are captured, so words and status arrive when the test sends them.
 * Timers are fake, and settle lets pending work finish before its effect is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { SpeechCallbacks, SpeechRecognizer, SpeechResult } from '@/core/device/speech-recognizer';
import { push } from '@/core/router/navigation';
import { FakeTransport } from '@/../test/helpers/fake-transport';

import { CategoryArt } from '@/core/views/category-art/category-art';

import { HomeScreen } from '../home-screen';
import { SearchResultsScreen } from '../search-results-screen';
import { offerJson, pageJson, renderScreen, searchParams, settle } from '@/../test/search/screen-harness';

// Jest hoists this call above the imports, so the screens receive these mocks even though it is
// written after them.
jest.mock('@/core/router/navigation', () => ({ push: jest.fn(), pop: jest.fn(), go: jest.fn() }));

/**
 * The id is not shown on the card, but TrendingExam.fromJson requires it, so leaving it out would
 * make the whole entry fail to parse.
 */
const trending = (name: string, offersCount: number) => ({
  id: name,
  name,
  category: 'Sangue',
  min_price: 25,
  offers_count: offersCount,
});

/**
 * The body is typed unknown so that a test can also pass one that is not a list.
 */
function backend(body: unknown = [trending('Hemograma', 1)]) {
  return new FakeTransport().on('GET', '/exam-types/trending', { status: 200, body });
}

/** A recogniser the test speaks through. */
function fakeRecognizer(available = true) {
  // Both stay null until the screen calls initialize and listen. Words or a status sent earlier
  // are dropped by the optional calls below, so tests must press the button and settle first.
  let callbacks: SpeechCallbacks | null = null;
  let onResult: ((result: SpeechResult) => void) | null = null;
  const recognizer: SpeechRecognizer = {
    initialize: jest.fn(async (given: SpeechCallbacks) => {
      callbacks = given;
      return available;
    }),
    listen: jest.fn(async (options) => {
      onResult = options.onResult;
    }),
    stop: jest.fn(async () => {}),
    cancel: jest.fn(async () => {}),
  };
  return {
    recognizer,
    say: (recognizedWords: string, isFinal: boolean) => act(() => onResult?.({ recognizedWords, isFinal })),
    status: (status: 'done') => act(() => callbacks?.onStatus(status)),
  };
}

let env: Awaited<ReturnType<typeof renderScreen>>;

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await env?.dispose();
  jest.useRealTimers();
  // The push mock is shared by all tests here. Clearing its calls keeps checks such as "not
  // called" or "first call" from seeing those of an earlier test.
  jest.clearAllMocks();
});

const voiceButton = () => screen.getByTestId('voice-button');

describe('home screen', () => {
  test('a chip opens its search and stays selected for a later typed search', async () => {
    env = await renderScreen(<HomeScreen />, { transport: backend() });
    fireEvent.press(screen.getByTestId('category-Cardio'));
    expect(push).toHaveBeenLastCalledWith('/search?category=Cardio');
    // The event carries the submitted text itself, so the field needs no typing first. The space
    // becomes "+" in the path, and the category is the chip pressed above.
    fireEvent(screen.getByTestId('home-search-input'), 'submitEditing', { nativeEvent: { text: 'eco cardio' } });
    expect(push).toHaveBeenLastCalledWith('/search?query=eco+cardio&category=Cardio');
  });

  test('a search leaves with the tap and the results screen shows that very answer', async () => {
    let answer = () => {};
    // The promise runs its function at once, so answer is already the real resolver on the next
    // line. Holding the reply keeps the request in flight while the screens are swapped.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const transport = backend().on('GET', '/exams/search', async () => {
      await answered;
      return { status: 200, body: pageJson([offerJson('o1')]) };
    });
    env = await renderScreen(<HomeScreen />, { transport, neighborhood: 'Centro' });
    fireEvent(screen.getByTestId('home-search-input'), 'submitEditing', { nativeEvent: { text: 'eco' } });
    expect(push).toHaveBeenLastCalledWith('/search?query=eco&category=Todos');
    await settle();
    // The neighborhood comes from the stored choice, not from the path pushed, which names only
    // the text and the category.
    const asked = [expect.objectContaining({ query: 'eco', neighborhood: 'Centro', sort_by: 'price' })];
    expect(searchParams(transport)).toEqual(asked);
    // The screen the push opens is the one the search was asked for: it asks for nothing more.
    env.show(<SearchResultsScreen initialQuery="eco" initialCategory="Todos" />);
    answer();
    await settle();
    // Still one request after the answer arrives. Had the results screen built a query differing
    // in any field, its cache key would differ and a second request would be listed here.
    expect(searchParams(transport)).toEqual(asked);
    expect(screen.getAllByTestId('result-card')).toHaveLength(1);
  });

  test('the neighborhood line, the trending cards and their plural', async () => {
    env = await renderScreen(<HomeScreen />, { transport: backend() });
    expect(screen.getByText('Surubim, PE • Todos os bairros')).toBeTruthy();
    // The count is the entry's offers_count, 1 here, and the card keeps the plural word beside it.
    expect(screen.getByText('Sangue • 1 clínicas')).toBeTruthy();
    expect(screen.getByText('R$ 25,00')).toBeTruthy();
    fireEvent.press(screen.getByTestId('trending-card'));
    // A trending card passes only the exam name, unlike a typed search, which also passes a
    // category.
    expect(push).toHaveBeenLastCalledWith('/search?query=Hemograma');
  });

  test('each trending card shows the picture of its exam category', async () => {
    const body = [
      trending('Hemograma', 3),
      { ...trending('ECG', 2), category: 'Cardio' },
      { ...trending('EAS', 2), category: 'Urina' },
    ];
    env = await renderScreen(<HomeScreen />, { transport: backend(body) });
    // The pictures carry no text to search for, so they are found by component type, in the order
    // of the cards.
    const pictures = screen.UNSAFE_getAllByType(CategoryArt).map((art) => art.props.category);
    expect(pictures).toEqual(['Sangue', 'Cardio', 'Urina']);
  });

  test('a failed trending list offers a retry that asks again', async () => {
    env = await renderScreen(<HomeScreen />, { transport: backend({ not: 'a list' }) });
    // Registered before the retry is pressed, so the second request gets a valid answer. An empty
    // list is a success with no cards.
    env.transport.on('GET', '/exam-types/trending', { status: 200, body: [] });
    fireEvent.press(screen.getByText('Não foi possível carregar. Tentar novamente'));
    await settle();
    // One request from the first load and one from the press, so the failure was not retried on
    // its own.
    expect(env.transport.requests.filter((r) => r.url === '/exam-types/trending')).toHaveLength(2);
    expect(screen.queryByTestId('trending-card')).toBeNull();
  });

  test('the bottom bar: "Busca" opens an unfiltered search, "Início" does nothing', async () => {
    env = await renderScreen(<HomeScreen />, { transport: backend() });
    // The bar takes touches only once it has been laid out.
    fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
    });
    // Pressed first, while push has no calls yet, so the check below can show that this tab opens
    // nothing.
    fireEvent.press(screen.getByTestId('tab-home'));
    expect(push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('tab-search'));
    fireEvent.press(screen.getByTestId('tab-profile'));
    expect(push).toHaveBeenNthCalledWith(1, '/search');
    expect(push).toHaveBeenLastCalledWith('/profile');
  });
});

describe('home screen: voice search', () => {
  test('partial words fill the field; the final phrase is searched with the category', async () => {
    const voice = fakeRecognizer();
    env = await renderScreen(<HomeScreen />, { transport: backend(), speech: voice.recognizer });
    fireEvent.press(voiceButton());
    // Lets initialize and then listen complete; before that there is no callback to speak through.
    await settle();
    expect(voice.recognizer.listen).toHaveBeenCalledWith(expect.objectContaining({ locale: 'pt-BR' }));
    expect(voiceButton().props.accessibilityState.selected).toBe(true);
    await settle();
    voice.say('raio', false);
    await settle();
    expect(screen.getByTestId('home-search-input').props.value).toBe('raio');
    // The spaces around the final phrase are trimmed before the search, and "ó" is sent as its
    // UTF-8 bytes, %C3%B3. Partial words only filled the field.
    voice.say(' raio x tórax ', true);
    expect(push).toHaveBeenLastCalledWith('/search?query=raio+x+t%C3%B3rax&category=Todos');
    voice.status('done');
    await settle();
    expect(voiceButton().props.accessibilityState.selected).toBe(false);
  });

  test('pressing while listening stops it', async () => {
    const voice = fakeRecognizer();
    env = await renderScreen(<HomeScreen />, { transport: backend(), speech: voice.recognizer });
    fireEvent.press(voiceButton());
    await settle();
    fireEvent.press(voiceButton());
    await settle();
    // The fake's stop reports no status, so the button has to switch off because of the press,
    // without waiting for "done".
    expect(voice.recognizer.stop).toHaveBeenCalled();
    expect(voiceButton().props.accessibilityState.selected).toBe(false);
  });

  test('an unavailable recogniser says so and stays off', async () => {
    // Here initialize resolves to false, so the screen must show its message and never reach
    // listen.
    const voice = fakeRecognizer(false);
    env = await renderScreen(<HomeScreen />, { transport: backend(), speech: voice.recognizer });
    fireEvent.press(voiceButton());
    await settle();
    expect(screen.getByText('Reconhecimento de voz indisponível ou permissão negada.')).toBeTruthy();
    expect(voice.recognizer.listen).not.toHaveBeenCalled();
  });
});
