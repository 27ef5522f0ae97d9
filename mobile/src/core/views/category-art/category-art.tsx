import Svg from 'react-native-svg';

import { SceneShape } from '../vector/scene-svg';
import { ART_SIZE, categoryArtScene } from './category-scenes';

/** The drawn picture of an exam category, `size` × `size`; unknown categories get the generic one. */
export function CategoryArt({ category, size }: { category: string; size: number }) {
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${ART_SIZE} ${ART_SIZE}`} accessibilityElementsHidden>
      <SceneShape shape={categoryArtScene(category)} />
    </Svg>
  );
}
