import { render, screen } from '@testing-library/react-native';

import { AppLogo } from '../../logo/app-logo';
import { CategoryArt } from '../category-art';
import { ART_CATEGORIES, FALLBACK_ART, categoryArtScene } from '../category-scenes';

describe('category pictures', () => {
  test('each of the five categories has a picture of its own', () => {
    const scenes = ART_CATEGORIES.map(categoryArtScene);
    expect(new Set(scenes).size).toBe(5);
    expect(scenes).not.toContain(FALLBACK_ART);
  });

  test.each(['sangue', 'Todos', '', 'toString'])('"%s" gets the generic picture', (category) => {
    expect(categoryArtScene(category)).toBe(FALLBACK_ART);
  });

  test('draws at the size asked for', () => {
    const view = render(<CategoryArt category="Cardio" size={92} />);
    const svg = view.UNSAFE_root.findAll((node) => node.props.viewBox === '0 0 256 256')[0];
    expect(svg?.props).toMatchObject({ width: 92, height: 92 });
  });
});

describe('AppLogo', () => {
  test('shows the packaged mark at size × size, labelled for screen readers', () => {
    render(<AppLogo size={42} />);
    expect(screen.getByLabelText('Logotipo do Vexora').props.style).toMatchObject({ width: 42, height: 42 });
  });
});
