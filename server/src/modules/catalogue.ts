import type { FastifyInstance } from 'fastify';

import type { Database } from '../db/index.ts';
import type { AuthGuard } from '../http/auth.ts';

import { clinicRoutes } from './clinics/routes.ts';
import { examTypeRoutes } from './exam-types/routes.ts';
import { examRoutes } from './exams/routes.ts';
import { neighborhoodRoutes } from './neighborhoods/routes.ts';
import { quoteRoutes } from './quote/routes.ts';
import { CatalogueStore } from './search/catalogue-store.ts';
import { searchRoutes } from './search/routes.ts';
import { SearchEventRecorder } from './search/search-events.ts';
import { SearchService } from './search/search-service.ts';

export interface CatalogueDeps {
  db: Database;
  guard: AuthGuard;
  /** How long this node trusts its in-memory catalogue before checking the database's version. */
  refreshMs: number;
  now?: () => Date;
  /** Told of every new copy of the catalogue, and how it was made. */
  onCatalogueLoad?: (how: 'full' | 'changes', version: number, ms: number) => void;
}

/** The public catalogue: search, most searched, neighborhoods, offers and clinics. */
export function catalogueRoutes({ db, guard, refreshMs, now = () => new Date(), onCatalogueLoad }: CatalogueDeps) {
  return async (app: FastifyInstance) => {
    const store = new CatalogueStore(db, {
      refreshMs,
      now: () => now().getTime(),
      // A search is answered from the copy rather than wait on a database server out of reach.
      versionWaitMs: db.engine === 'pglite' ? null : undefined,
      onStale: (error) => app.log.warn({ err: error }, 'catalogue check failed; serving the copy in memory'),
      onLoad: (how, version, ms) => {
        app.log.debug({ how, version, ms: Math.round(ms) }, 'catalogue brought up to date');
        onCatalogueLoad?.(how, version, ms);
      },
    });
    const events = new SearchEventRecorder(db, {
      onError: (error) => app.log.warn({ err: error }, 'search events not recorded'),
    });
    app.addHook('onClose', async () => events.flush());

    const search = new SearchService({ db, store, events, now });
    await app.register(searchRoutes({ search, guard }));
    await app.register(quoteRoutes({ store, guard }));
    await app.register(examTypeRoutes({ db, guard, now, events }));
    await app.register(neighborhoodRoutes({ db, guard }));
    await app.register(examRoutes({ db, guard, now }));
    await app.register(clinicRoutes({ db, guard, now }));
  };
}
