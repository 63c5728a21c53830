/** One page of a backend list. */
export class Paginated<T> {
  constructor(
    readonly data: readonly T[],
    readonly currentPage: number = 1,
    readonly lastPage: number = 1,
  ) {
    // The freeze is shallow: it fixes the three fields, not a list handed in by the caller, so
    // fromJson freezes its own list first.
    Object.freeze(this);
  }

  /**
   * With both page numbers defaulted to 1 this is false, so an answer without them reads as the
   * last page.
   */
  get hasMore(): boolean {
    return this.currentPage < this.lastPage;
  }

  static fromJson<T>(json: unknown, itemBuilder: (item: Record<string, unknown>) => T): Paginated<T> {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('page: expected an object');
    }
    const map = json as Record<string, unknown>;
    if (!Array.isArray(map.data)) throw new TypeError('page: "data" must be a list');
    optionalInt(map.total, 'total'); // checked, not kept
    // One bad item fails the whole page, and whatever itemBuilder throws passes through unchanged.
    const items = map.data.map((item, i) => {
      if (item === null || typeof item !== 'object' || Array.isArray(item)) {
        throw new TypeError(`page: item ${i} is not an object`);
      }
      return itemBuilder(item as Record<string, unknown>);
    });
    return new Paginated(
      Object.freeze(items),
      optionalInt(map.current_page, 'current_page') ?? 1,
      optionalInt(map.last_page, 'last_page') ?? 1,
    );
  }
}

/**
 * Null counts as absent, but numeric text such as "2" throws.
 */
function optionalInt(value: unknown, name: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`page: "${name}" must be an integer`);
  return value;
}
