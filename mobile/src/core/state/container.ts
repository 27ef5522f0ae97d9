import type { QueryClient } from '@tanstack/react-query';

import { createQueryClient } from './query-client';

/**
 * A lazily created, app-wide value (a service, a repository, a store). The container
 * creates it on first read and keeps it for its whole life, unless a test or start-up
 * replaced it with an override.
 */
export interface Provider<T> {
  readonly name: string;
  readonly create: (container: Container) => T;
}

export function provider<T>(name: string, create: (container: Container) => T): Provider<T> {
  return { name, create };
}

/** A replacement for one provider: a finished value, or another way to create it. */
export type Override<T = unknown> =
  | { readonly provider: Provider<T>; readonly value: T }
  | { readonly provider: Provider<T>; readonly create: (container: Container) => T };

/** The provider reads as `value`, which stays its owner's: the container never disposes it. */
export function overrideWith<T>(target: Provider<T>, value: T): Override<T> {
  return { provider: target, value };
}

/**
 * The provider is created by `create` instead of its own function, still lazily and owned by
 * the container: start-up uses it to plug a feature's implementation into a core interface.
 */
export function overrideWithCreate<T>(target: Provider<T>, create: (container: Container) => T): Override<T> {
  return { provider: target, create };
}

const containersByClient = new WeakMap<QueryClient, Container>();

/**
 * The one state container: plain providers live here, asynchronous values live in its
 * QueryClient. Query functions reach the container back through the client they are
 * handed, so query-options factories need no React context.
 */
export class Container {
  readonly queryClient: QueryClient;
  private readonly values = new Map<Provider<unknown>, unknown>();
  private readonly overridden = new Set<Provider<unknown>>();
  private readonly creators = new Map<Provider<unknown>, (container: Container) => unknown>();

  constructor(options: { overrides?: readonly Override[]; queryClient?: QueryClient } = {}) {
    this.queryClient = options.queryClient ?? createQueryClient();
    for (const override of options.overrides ?? []) {
      const target = override.provider;
      if ('create' in override) {
        this.creators.set(target, override.create);
      } else {
        this.values.set(target, override.value);
        this.overridden.add(target);
      }
    }
    containersByClient.set(this.queryClient, this);
  }

  read<T>(target: Provider<T>): T {
    if (this.values.has(target as Provider<unknown>)) {
      return this.values.get(target as Provider<unknown>) as T;
    }
    const create = (this.creators.get(target as Provider<unknown>) ?? target.create) as (container: Container) => T;
    const value = create(this);
    this.values.set(target as Provider<unknown>, value);
    return value;
  }

  /**
   * Releases cached asynchronous values and their pending retries, and every value this
   * container created that holds resources of its own (a `dispose()` method). Overrides
   * belong to whoever supplied them and are left alone.
   */
  dispose(): void {
    for (const [target, value] of this.values) {
      if (this.overridden.has(target)) continue;
      if (typeof (value as { dispose?: unknown } | null)?.dispose === 'function') {
        (value as { dispose(): void }).dispose();
      }
    }
    this.queryClient.clear();
  }
}

export function containerOf(client: QueryClient): Container {
  const container = containersByClient.get(client);
  if (!container) throw new Error('QueryClient is not attached to a Container');
  return container;
}
