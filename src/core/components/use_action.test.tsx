/*
 * Drives the action hook through a small harness whose button starts a run and whose texts expose
 * the busy flag and progress. The work behind each run is a promise the test settles by hand, so a
 * test can tap again, re-render or unmount while the run is pending and then choose how it ends.
 * Settling happens inside an async `act`, which lets invalidation, callbacks and the state reset
 * finish before the assertions. Each setup gets its own container, read directly for the snack bar
 * and disposed after the test.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ApiException } from '@/core/network/api_exception';
import { action, type ActionDefinition } from '@/core/providers/action';
import { Container, override } from '@/core/providers/container';
import { ContainerScope } from '@/core/providers/container_scope';
import { queryClientProvider } from '@/core/providers/query_client';

import { snackBarProvider } from './snack_bar';
import { useAction, type ActionOptions } from './use_action';

/** A promise the test settles by hand. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` only tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** An action whose every run waits for the test; records its arguments and the lists it invalidated. */
function recordingAction(extra: Partial<ActionDefinition<[string], string>> = {}) {
  // One entry per started run, in order of starting. A tap that was refused leaves no entry, which
  // is how the tests count runs.
  const runs: { arg: string; answer: ReturnType<typeof deferred<string>> }[] = [];
  const invalidated: QueryClient[] = [];
  const definition = action({
    perform: (_context, arg: string) => {
      const answer = deferred<string>();
      runs.push({ arg, answer });
      return answer.promise;
    },
    // `extra` is spread after this, so a test can add flags or replace the defaults above.
    invalidate: (client) => invalidated.push(client),
    ...extra,
  });
  return { definition, runs, invalidated };
}

function Harness({
  definition,
  options,
}: {
  definition: ActionDefinition<[string], string>;
  options?: ActionOptions<[string], string>;
}) {
  // Inside this component `act` is the action handle and hides the testing library's `act`.
  const act = useAction(definition, options);
  return (
    <>
      <Pressable onPress={() => act.run('a')} testID="go" />
      <Text testID="busy">{act.busy ? 'busy' : 'idle'}</Text>
      <Text testID="progress">{act.progress === null ? 'none' : String(act.progress)}</Text>
    </>
  );
}

const containers: Container[] = [];
// Unmounts first, so no component is still using a container when it is disposed. `splice(0)`
// empties the shared list as it hands the containers over, so the next test starts with none.
afterEach(() => {
  cleanup();
  for (const c of containers.splice(0)) c.dispose();
});

function setUp(
  definition: ActionDefinition<[string], string>,
  options?: ActionOptions<[string], string>,
  { withQueryClient = true } = {},
) {
  const client = new QueryClient();
  // Without the override the returned `client` is not connected to the container, so it should not
  // be expected in `invalidated`.
  const container = new Container(withQueryClient ? [override(queryClientProvider, client)] : []);
  containers.push(container);
  const view = render(
    <ContainerScope container={container}>
      <Harness definition={definition} options={options} />
    </ContainerScope>,
  );
  const snack = container.read(snackBarProvider);
  return { client, container, view, snack };
}

const busy = () => screen.getByTestId('busy').props.children;
const settle = () => act(async () => {});

describe('useAction', () => {
  it('runs one action at a time: a second tap while it runs does nothing, the next one after it does', async () => {
    const { definition, runs } = recordingAction();
    setUp(definition);
    fireEvent.press(screen.getByTestId('go'));
    // The harness button is never disabled, so this tap does reach `run`; the hook's own running
    // flag is what turns it away.
    fireEvent.press(screen.getByTestId('go'));
    expect(runs).toHaveLength(1);
    expect(busy()).toBe('busy');
    await act(async () => runs[0]!.answer.resolve('done'));
    expect(busy()).toBe('idle');
    fireEvent.press(screen.getByTestId('go'));
    expect(runs).toHaveLength(2);
  });

  it('invalidates after success and then tells the screen, with the result and the arguments', async () => {
    const { definition, runs, invalidated } = recordingAction();
    const order: string[] = [];
    // Records how many invalidations had happened when the callback ran: 1 proves the lists were
    // invalidated first, 0 would mean the order was swapped.
    const onDone = jest.fn(() => order.push(`done after ${invalidated.length} invalidation`));
    const { client } = setUp(definition, { onDone });
    fireEvent.press(screen.getByTestId('go'));
    expect(invalidated).toEqual([]);
    await act(async () => runs[0]!.answer.resolve('saved'));
    expect(invalidated).toEqual([client]);
    expect(onDone).toHaveBeenCalledWith('saved', 'a');
    expect(order).toEqual(['done after 1 invalidation']);
  });

  it.each<[string, ActionOptions<[string], string>, string | null]>([
    ['the backend message by default', {}, 'Slot taken'],
    ['what the screen makes of it', { onFailure: (f) => `Sorry: ${f.message}` }, 'Sorry: Slot taken'],
    ['nothing when the screen showed it itself', { onFailure: () => null }, null],
  ])('shows a backend refusal in the snack bar: %s', async (_name, options, shown) => {
    const { definition, runs, invalidated } = recordingAction();
    const onDone = jest.fn();
    // `onDone` is added to every row's options, so each case also proves that a refusal is not
    // reported as success.
    const { snack } = setUp(definition, { ...options, onDone });
    fireEvent.press(screen.getByTestId('go'));
    await act(async () => runs[0]!.answer.reject(new ApiException('Slot taken')));
    // An empty snack bar has a null state; `?? null` turns the resulting undefined into the null
    // that the third row expects.
    expect(snack.state?.text ?? null).toBe(shown);
    expect(onDone).not.toHaveBeenCalled();
    expect(invalidated).toEqual([]);
    expect(busy()).toBe('idle');
  });

  it('ends any other failure silently, ready for the next tap', async () => {
    const { definition, runs } = recordingAction();
    const onFailure = jest.fn(() => 'x');
    const { snack } = setUp(definition, { onFailure });
    fireEvent.press(screen.getByTestId('go'));
    // A `TypeError` is not a backend refusal, so the hook returns before asking `onFailure`. Its
    // `finally` block still clears the running flag, without which the later tap would be ignored.
    await act(async () => runs[0]!.answer.reject(new TypeError('Network request failed')));
    expect(onFailure).not.toHaveBeenCalled();
    expect(snack.state).toBeNull();
    expect(busy()).toBe('idle');
    fireEvent.press(screen.getByTestId('go'));
    expect(runs).toHaveLength(2);
  });

  it('invalidates after a failure too when the definition asks for it', async () => {
    const { definition, runs, invalidated } = recordingAction({ invalidateAfterFailure: true });
    setUp(definition);
    fireEvent.press(screen.getByTestId('go'));
    // Invalidation happens before the error is classified, so even a failure that shows no message
    // refreshes the lists.
    await act(async () => runs[0]!.answer.reject(new SyntaxError('Unexpected end of JSON input')));
    expect(invalidated).toHaveLength(1);
  });

  // The last column is the expected number of invalidations: a refusal gives 0 because this
  // definition does not set `invalidateAfterFailure`.
  it.each([
    ['success', (a: ReturnType<typeof deferred<string>>) => a.resolve('saved'), 1],
    ['refusal', (a: ReturnType<typeof deferred<string>>) => a.reject(new ApiException('No')), 0],
  ])(
    'after the screen is gone (%s) tells it nothing but still invalidates what changed',
    async (_name, settleIt, invalidations) => {
      const { definition, runs, invalidated } = recordingAction();
      const onDone = jest.fn();
      const onFailure = jest.fn(() => 'x');
      const { view, snack } = setUp(definition, { onDone, onFailure });
      fireEvent.press(screen.getByTestId('go'));
      // Only the view goes away here. The container lives until `afterEach`, so the pending run
      // can still find the query client in it.
      view.unmount();
      await act(async () => settleIt(runs[0]!.answer));
      expect(onDone).not.toHaveBeenCalled();
      expect(onFailure).not.toHaveBeenCalled();
      expect(snack.state).toBeNull();
      expect(invalidated).toHaveLength(invalidations);
    },
  );

  it('shows the progress the work reports, clamped, and none once it ended', async () => {
    let report!: (fraction: number) => void;
    const answer = deferred<string>();
    setUp(
      action({
        perform: ({ progress }, _arg: string) => {
          // `perform` is called synchronously within the tap, so `report` is already set when the
          // press returns.
          report = progress;
          return answer.promise;
        },
      }),
    );
    const progress = () => screen.getByTestId('progress').props.children;
    fireEvent.press(screen.getByTestId('go'));
    expect(progress()).toBe('none');
    act(() => report(0.25));
    expect(progress()).toBe('0.25');
    // Clamped as max(0, min(1, 1.4)) = 1, so the text reads 1 and not 1.4.
    act(() => report(1.4));
    expect(progress()).toBe('1');
    await act(async () => answer.resolve('ok'));
    expect(progress()).toBe('none');
  });

  it('lets work of several steps see that the screen has gone before its next step', async () => {
    const steps: string[] = [];
    const first = deferred<void>();
    const { view } = setUp(
      action({
        perform: async ({ stillShown }, _arg: string) => {
          steps.push(`first, shown ${stillShown()}`);
          await first.promise;
          if (!stillShown()) return 'stopped';
          steps.push('second');
          return 'done';
        },
      }),
    );
    fireEvent.press(screen.getByTestId('go'));
    // The first step ran during the tap and saw the screen; the unmount falls before the second,
    // so `stillShown` then gives false and the work stops itself. The hook does not cancel it.
    view.unmount();
    await act(async () => first.resolve());
    expect(steps).toEqual(['first, shown true']);
  });

  it('skips the invalidation when no list was ever loaded (no query client yet)', async () => {
    const { definition, runs, invalidated } = recordingAction();
    const onDone = jest.fn();
    const { container } = setUp(definition, { onDone }, { withQueryClient: false });
    fireEvent.press(screen.getByTestId('go'));
    await act(async () => runs[0]!.answer.resolve('ok'));
    await settle();
    expect(invalidated).toEqual([]);
    expect(onDone).toHaveBeenCalled();
    // `ifCreated` looks without creating, so this also proves that the run did not bring a query
    // client into being.
    expect(container.ifCreated(queryClientProvider)).toBeUndefined();
  });

  it('reports to the callbacks of the latest render, not those of the render that started it', async () => {
    const { definition, runs } = recordingAction();
    const first = jest.fn();
    const second = jest.fn();
    const { view, container } = setUp(definition, { onDone: first });
    fireEvent.press(screen.getByTestId('go'));
    // The same container and component keep the harness mounted, so the pending run survives and
    // only the options change. An effect stores the new callbacks after this render, and the run
    // looks them up when it ends.
    view.rerender(
      <ContainerScope container={container}>
        <Harness definition={definition} options={{ onDone: second }} />
      </ContainerScope>,
    );
    await act(async () => runs[0]!.answer.resolve('ok'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('ok', 'a');
  });
});
