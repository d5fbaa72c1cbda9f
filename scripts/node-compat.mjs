// Loaded with `node --import` into test runners on Node 20, whose reporter calls Map.groupBy
// (Node 21+) while it prints failures: without it a failing run loses its error messages.
function groupBy(items, keyOf, make, add) {
  const groups = make();
  let index = 0;
  for (const item of items) add(groups, keyOf(item, index++), item);
  return groups;
}

if (typeof Map.groupBy !== 'function') {
  Object.defineProperty(Map, 'groupBy', {
    configurable: true,
    writable: true,
    value: (items, keyOf) =>
      groupBy(
        items,
        keyOf,
        () => new Map(),
        (map, key, item) => (map.has(key) ? map.get(key).push(item) : map.set(key, [item])),
      ),
  });
}

if (typeof Object.groupBy !== 'function') {
  Object.defineProperty(Object, 'groupBy', {
    configurable: true,
    writable: true,
    value: (items, keyOf) =>
      groupBy(
        items,
        keyOf,
        () => Object.create(null),
        (groups, key, item) => (groups[key] ??= []).push(item),
      ),
  });
}
