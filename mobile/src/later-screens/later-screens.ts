import { bundledScreenCode } from '@/core/router/screen-code';

import type { ScreenTable } from './screen-table';

/** On phones the later screens are in the bundle, as every other module. */
export const laterScreens = bundledScreenCode<ScreenTable>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read on the first visit of one of them
  () => require('./screen-table').screenTable,
);
