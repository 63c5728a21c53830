import type { QueryClient } from '@tanstack/react-query';

import type { Container } from './container';

/** What an action's work is handed: the container to read its repository from, and a progress report. */
export interface ActionContext {
  readonly container: Container;
  /** The share done, 0 to 1; shown as the action's `progress` while the screen is there. */
  progress(fraction: number): void;
  /** False once the screen that ran it has gone: work of several steps stops before the next one. */
  stillShown(): boolean;
}

/**
 * An action the astrologer starts, as its feature defines it: the backend work and the lists it
 * changes. Screens run it through `useAction` (`core/components/use_action.ts`), which adds what
 * every screen action shares.
 */
export interface ActionDefinition<A extends unknown[], R> {
  perform(context: ActionContext, ...args: A): Promise<R>;
  /** The lists the action changed, marked stale after it succeeded, whether or not the screen is still there. */
  invalidate?(client: QueryClient): void;
  /**
   * Also invalidate after a failure: an answer that could not be read may still mean the backend
   * took the action.
   */
  invalidateAfterFailure?: boolean;
}

export function action<A extends unknown[], R>(definition: ActionDefinition<A, R>): ActionDefinition<A, R> {
  return definition;
}
