import type { ImageSourcePropType } from 'react-native';

const DEFAULT_ART = 'assets/exams/padrao.png';

const ART_BY_CATEGORY: Readonly<Record<string, string>> = {
  Sangue: 'assets/exams/sangue.png',
  'Raio-X': 'assets/exams/raio-x.png',
  Consultas: 'assets/exams/consultas.png',
  Cardio: 'assets/exams/cardio.png',
  Ultrassom: 'assets/exams/ultrassom.png',
};

/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles pictures only through a literal require */
const SOURCES: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/exams/sangue.png': require('../../../../assets/exams/sangue.png'),
  'assets/exams/raio-x.png': require('../../../../assets/exams/raio-x.png'),
  'assets/exams/consultas.png': require('../../../../assets/exams/consultas.png'),
  'assets/exams/cardio.png': require('../../../../assets/exams/cardio.png'),
  'assets/exams/ultrassom.png': require('../../../../assets/exams/ultrassom.png'),
  [DEFAULT_ART]: require('../../../../assets/exams/padrao.png'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The picture of an exam category; the comparison is exact, so "sangue" gets the default. */
export function examArtAsset(category: string): string {
  return Object.prototype.hasOwnProperty.call(ART_BY_CATEGORY, category) ? ART_BY_CATEGORY[category]! : DEFAULT_ART;
}

/** The bundled picture behind an asset path of `examArtAsset`. */
export function examArtSource(assetPath: string): ImageSourcePropType {
  return SOURCES[assetPath] ?? SOURCES[DEFAULT_ART]!;
}
