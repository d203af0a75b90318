// State a page keeps beside its view model: one value per page, made on first use and
// gone with the page. Keyed by something the page owns (its runtime or its view model),
// never by a global, so pages that share one document keep apart.

export function pageState<K extends object, T>(create: (owner: K) => T): (owner: K) => T {
  const values = new WeakMap<K, T>();
  return (owner) => {
    if (!values.has(owner)) values.set(owner, create(owner));
    return values.get(owner) as T;
  };
}
