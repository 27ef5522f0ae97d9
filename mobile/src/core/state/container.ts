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

export interface Override<T = unknown> {
  readonly provider: Provider<T>;
  readonly value: T;
}

export function overrideWith<T>(target: Provider<T>, value: T): Override<T> {
  return { provider: target as Provider<unknown> as Provider<T>, value };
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

  constructor(options: { overrides?: readonly Override[]; queryClient?: QueryClient } = {}) {
    this.queryClient = options.queryClient ?? createQueryClient();
    for (const { provider: target, value } of options.overrides ?? []) {
      this.values.set(target as Provider<unknown>, value);
      this.overridden.add(target as Provider<unknown>);
    }
    containersByClient.set(this.queryClient, this);
  }

  read<T>(target: Provider<T>): T {
    if (this.values.has(target as Provider<unknown>)) {
      return this.values.get(target as Provider<unknown>) as T;
    }
    const value = target.create(this);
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
