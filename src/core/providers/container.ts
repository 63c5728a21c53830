/**
 * The app's dependency container. Every shared object is created lazily on first read under a
 * `…Provider` name and lives as long as the container. Per-session objects come from families: one
 * instance per key, kept while retained and disposed after the last release.
 */
export interface Provider<T> {
  readonly name: string;
  readonly create: (container: Container) => T;
}

export function provider<T>(name: string, create: (container: Container) => T): Provider<T> {
  return { name, create };
}

export interface Disposable {
  dispose(): void;
  /** Called when the instance is first retained: where its timers and sockets start. */
  start?(): void;
}

export interface Family<K extends string | number, T extends Disposable> {
  readonly name: string;
  readonly create: (container: Container, key: K) => T;
}

export function family<K extends string | number, T extends Disposable>(
  name: string,
  create: (container: Container, key: K) => T,
): Family<K, T> {
  return { name, create };
}

interface FamilyEntry {
  readonly value: Disposable;
  refs: number;
  started: boolean;
  disposeTimer: ReturnType<typeof setTimeout> | null;
}

export type Override<T = unknown> = readonly [Provider<T>, T];

export function override<T>(p: Provider<T>, value: T): Override<T> {
  return [p, value] as Override<T>;
}

/**
 * A port that `core/` declares and the app's composition fills in (`appWiring` in
 * `core/composition.ts`): created lazily like any provider, from the composition's `create`.
 */
export interface Wiring<T = unknown> {
  readonly wires: Provider<T>;
  readonly create: (container: Container) => T;
}

export function wire<T>(p: Provider<T>, create: (container: Container) => T): Wiring<T> {
  return { wires: p, create };
}

export class Container {
  private readonly _values = new Map<Provider<unknown>, unknown>();
  private readonly _wired = new Map<Provider<unknown>, (container: Container) => unknown>();
  private readonly _families = new Map<Family<never, Disposable>, Map<string | number, FamilyEntry>>();
  private _disposed = false;

  constructor(overrides: readonly (Override<unknown> | Wiring<unknown>)[] = []) {
    for (const entry of overrides) {
      if ('wires' in entry) {
        this._wired.set(entry.wires, entry.create);
      } else {
        this._values.set(entry[0], entry[1]);
      }
    }
  }

  read<T>(p: Provider<T>): T {
    if (this._values.has(p as Provider<unknown>)) return this._values.get(p as Provider<unknown>) as T;
    const create = (this._wired.get(p as Provider<unknown>) as ((c: Container) => T) | undefined) ?? p.create;
    const value = create(this);
    this._values.set(p as Provider<unknown>, value);
    return value;
  }

  /** The value if it has been created (or overridden) already; never creates it. */
  ifCreated<T>(p: Provider<T>): T | undefined {
    return this._values.get(p as Provider<unknown>) as T | undefined;
  }

  /** The instance for `key`, created if needed. Does not retain it. */
  peek<K extends string | number, T extends Disposable>(f: Family<K, T>, key: K): T {
    return this._entry(f, key).value as T;
  }

  /**
   * Retains the instance for `key` and returns it with its release function. The instance is disposed
   * shortly after its last release unless it is retained again first (a screen that remounts keeps it).
   */
  retain<K extends string | number, T extends Disposable>(
    f: Family<K, T>,
    key: K,
  ): { value: T; release: () => void } {
    const entry = this._entry(f, key);
    entry.refs += 1;
    if (entry.disposeTimer) {
      clearTimeout(entry.disposeTimer);
      entry.disposeTimer = null;
    }
    if (!entry.started) {
      entry.started = true;
      entry.value.start?.();
    }
    let released = false;
    return {
      value: entry.value as T,
      release: () => {
        if (released) return;
        released = true;
        entry.refs -= 1;
        if (entry.refs > 0) return;
        entry.disposeTimer = setTimeout(() => this._disposeEntry(f, key, entry), 0);
      },
    };
  }

  /** Instances of a family that currently exist (retained or not yet disposed). */
  liveKeys<K extends string | number, T extends Disposable>(f: Family<K, T>): K[] {
    return [...(this._families.get(f as unknown as Family<never, Disposable>)?.keys() ?? [])] as K[];
  }

  /** Ends every family instance and every shared object that can be disposed (tests). */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const entries of this._families.values()) {
      for (const entry of entries.values()) {
        if (entry.disposeTimer) clearTimeout(entry.disposeTimer);
        entry.value.dispose();
      }
      entries.clear();
    }
    for (const value of this._values.values()) {
      if (value && typeof (value as Partial<Disposable>).dispose === 'function') {
        (value as Disposable).dispose();
      }
    }
  }

  private _entry<K extends string | number, T extends Disposable>(f: Family<K, T>, key: K): FamilyEntry {
    const fam = f as unknown as Family<never, Disposable>;
    let entries = this._families.get(fam);
    if (!entries) {
      entries = new Map();
      this._families.set(fam, entries);
    }
    let entry = entries.get(key);
    if (!entry) {
      entry = { value: f.create(this, key), refs: 0, started: false, disposeTimer: null };
      entries.set(key, entry);
    }
    return entry;
  }

  private _disposeEntry<K extends string | number, T extends Disposable>(
    f: Family<K, T>,
    key: K,
    entry: FamilyEntry,
  ): void {
    entry.disposeTimer = null;
    if (entry.refs > 0) return;
    const entries = this._families.get(f as unknown as Family<never, Disposable>);
    if (entries?.get(key) === entry) entries.delete(key);
    entry.value.dispose();
  }
}
