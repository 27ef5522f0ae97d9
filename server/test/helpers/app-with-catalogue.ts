import type { Config } from '../../src/config.ts';

import { insertCatalogue, type CatalogueFixture } from './fixtures.ts';
import { createTestApp, type TestApp } from './test-app.ts';

export interface AppWithCatalogue {
  t: TestApp;
  catalogue: CatalogueFixture;
}

/** The real app on a fresh database that already holds the minimal catalogue. Close `t` after. */
export async function createAppWithCatalogue(overrides: Partial<Config> = {}): Promise<AppWithCatalogue> {
  const t = await createTestApp(overrides);
  try {
    return { t, catalogue: await insertCatalogue(t.db) };
  } catch (error) {
    await t.close();
    throw error;
  }
}
