import type { QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { ActionContext, ActionDefinition } from '@/core/providers/action';
import { useContainer } from '@/core/providers/container_scope';
import { existingQueryClient } from '@/core/providers/core_providers';

import { apiFailure, type ApiException } from './action_errors';
import { useSnackBar } from './snack_bar';

export interface ActionOptions<A extends unknown[], R> {
  /** After success, while the screen is still shown. */
  onDone?(result: R, ...args: A): void;
  /**
   * A backend refusal, while the screen is still shown: what the snack bar says (the backend's message
   * unless this says otherwise), or null to show nothing.
   */
  onFailure?(failure: ApiException): string | null;
}

export interface ActionHandle<A extends unknown[]> {
  /** Set while the action runs: disables its control and shows the small progress ring. */
  readonly busy: boolean;
  /** The share reported by the running action, null when it reports none. */
  readonly progress: number | null;
  /** Starts the action unless one is already running; a second tap does nothing. */
  run(...args: A): void;
  /** True from the tap on, before the re-render that draws the busy state. */
  isRunning(): boolean;
}

/**
 * One action at a time with a busy flag; nothing reaches the screen once it is gone; a backend
 * refusal shows its message in the snack bar (any other failure ends the attempt silently); the
 * definition's lists are invalidated after success, whether or not the screen is still there.
 */
export function useAction<A extends unknown[], R>(
  definition: ActionDefinition<A, R>,
  options: ActionOptions<A, R> = {},
): ActionHandle<A> {
  const container = useContainer();
  const snackBar = useSnackBar();
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  // Taps arrive before the disabled control is drawn: the ref stops a second run at once.
  const running = useRef(false);
  const mounted = useRef(false);
  // The latest callbacks, so a run that started before a re-render reports to what is on screen now.
  const latest = useRef({ definition, options });
  useEffect(() => {
    latest.current = { definition, options };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    (...args: A) => {
      if (running.current) return;
      running.current = true;
      const { definition: current } = latest.current;
      const invalidate = () => {
        const client = existingQueryClient(container);
        if (client) current.invalidate?.(client);
      };
      setBusy(true);
      setProgress(null);
      const context: ActionContext = {
        container,
        progress: (fraction) => {
          if (mounted.current) setProgress(Math.max(0, Math.min(1, fraction)));
        },
        stillShown: () => mounted.current,
      };
      void (async () => {
        try {
          const result = await current.perform(context, ...args);
          invalidate();
          if (mounted.current) latest.current.options.onDone?.(result, ...args);
        } catch (error) {
          if (current.invalidateAfterFailure) invalidate();
          const failure = apiFailure(error);
          if (!failure || !mounted.current) return;
          const onFailure = latest.current.options.onFailure;
          const text = onFailure ? onFailure(failure) : failure.message;
          if (text !== null) snackBar.show(text);
        } finally {
          running.current = false;
          if (mounted.current) {
            setBusy(false);
            setProgress(null);
          }
        }
      })();
    },
    [container, snackBar],
  );
  const isRunning = useCallback(() => running.current, []);
  return useMemo(() => ({ busy, progress, run, isRunning }), [busy, progress, run, isRunning]);
}

/**
 * Runs a feature's invalidation helper (`invalidateMyProfile`, …) on the lists' cache, for a pull
 * to refresh or a resume; before any list was loaded there is nothing to invalidate.
 */
export function useInvalidate(): (invalidate: (client: QueryClient) => void) => void {
  const container = useContainer();
  return useCallback(
    (invalidate: (client: QueryClient) => void) => {
      const client = existingQueryClient(container);
      if (client) invalidate(client);
    },
    [container],
  );
}
