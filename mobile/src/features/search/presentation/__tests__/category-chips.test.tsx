/*
 * Renders the category chip row on its own and checks which tab counts as selected, what a press
 * reports, and when the row scrolls by itself. Selection is read both from the accessibility state
 * and from the ARIA prop, and the two must agree. The scrolling cases send layout events by hand,
 * because the test renderer measures nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { CategoryChips } from '../category-chips';
import { handedOver } from '../test-support/handed-over';

describe('category chips', () => {
  test.each([
    ['Cardio', ['Cardio']],
    // A category from a link that is none of the chips selects none.
    ['Odontologia', []],
  ])('with %p selected, the selected tabs are %p on phones and the web', (selected, expected) => {
    render(<CategoryChips selected={selected} onSelect={() => undefined} />);
    const tabs = screen.getAllByRole('tab');
    const selectedOnPhones = tabs.filter((tab) => tab.props.accessibilityState?.selected === true);
    expect(selectedOnPhones.map((tab) => tab.props.accessibilityLabel as string)).toEqual(expected);
    // react-native-web renders `aria-selected` and ignores `accessibilityState`; on phones the
    // pressable folds the ARIA prop into the state, so it is read where it is handed over.
    const webSelected = tabs.map((tab) => handedOver(tab, 'aria-selected'));
    // A missing prop would pass for unselected in the filter below, so each chip must hand over an
    // explicit true or false.
    expect(webSelected.every((value) => typeof value === 'boolean')).toBe(true);
    expect(tabs.filter((_, i) => webSelected[i]).map((tab) => tab.props.accessibilityLabel as string)).toEqual(
      expected,
    );
  });

  test('pressing a chip hands over its category', () => {
    const onSelect = jest.fn();
    render(<CategoryChips selected="Todos" onSelect={onSelect} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Cardio' }));
    expect(onSelect).toHaveBeenCalledWith('Cardio');
  });
});

describe('category chips scrolled to the selected one', () => {
  const layout = (x: number, width: number) => ({ nativeEvent: { layout: { x, y: 0, width, height: 44 } } });

  test('scroll the selected chip into view once laid out, and not again when a screen over them hides them', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    render(<CategoryChips selected="Cardio" onSelect={() => undefined} />);
    const row = screen.UNSAFE_getByType(ScrollView);
    // Gives the row its width, then sets the chips side by side: with a width of 100 the third
    // chip starts at 200. One act groups it all, so effects see the finished layout.
    const lay = (rowWidth: number, chipWidth: number) =>
      act(() => {
        fireEvent(row, 'layout', layout(0, rowWidth));
        screen.getAllByRole('tab').forEach((tab, index) => {
          fireEvent(tab.parent!, 'layout', layout(index * chipWidth, chipWidth));
        });
      });
    lay(360, 100);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    // Hidden (zero wide), then shown again as it was: the row stays where it is.
    lay(0, 0);
    lay(360, 100);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    // The spy sits on the shared prototype, so it has to come off before another test counts
    // calls.
    scrollTo.mockRestore();
  });

  test('a selected chip in view where the row opens is not scrolled to; chosen later, the row goes back to it', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const chips = (selected: string) => <CategoryChips selected={selected} onSelect={() => undefined} />;
    render(chips('Todos'));
    act(() => {
      fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', layout(0, 360));
      screen.getAllByRole('tab').forEach((tab, index) => {
        // The first chip spans 16 to 108, well inside the 360 wide row, so no scroll is needed to
        // show it.
        fireEvent(tab.parent!, 'layout', layout(16 + index * 100, 92));
      });
    });
    expect(scrollTo).not.toHaveBeenCalled();
    // Rerendering keeps the row mounted with the sizes it was given, so no new layout events are
    // sent. Only the last scroll is checked, the one back to the start.
    screen.rerender(chips('Cardio'));
    screen.rerender(chips('Todos'));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });
    scrollTo.mockRestore();
  });
});
