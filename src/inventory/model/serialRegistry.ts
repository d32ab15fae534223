/**
 * Case serials already scanned, by item code. It only grows during a count, and its holder writes
 * it in place: copying it on every scan would cost a visible pause late in a whole-catalogue count.
 */
export type SerialRegistry = { readonly [itemCode: string]: readonly string[] };

/** An empty registry; prototype-less, so any item code is a plain key. */
export function emptySerialRegistry(): SerialRegistry {
  return Object.create(null) as SerialRegistry;
}

export function hasSerial(registry: SerialRegistry, itemCode: string, serial: string): boolean {
  return Object.prototype.hasOwnProperty.call(registry, itemCode)
    ? (registry[itemCode] ?? []).includes(serial)
    : false;
}

/** Appends `serial` to the item's list, in a registry its holder owns. */
export function addOwnSerial(registry: SerialRegistry, itemCode: string, serial: string): void {
  if (Object.prototype.hasOwnProperty.call(registry, itemCode)) {
    (registry[itemCode] as string[]).push(serial);
    return;
  }
  // Defined, not assigned: "__proto__" is an item code like any other.
  Object.defineProperty(registry, itemCode, {
    value: [serial],
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/**
 * Takes `serials` (every serial when not given) off the item's list, in a registry its holder
 * owns; gives how many were taken.
 */
export function removeOwnSerials(
  registry: SerialRegistry,
  itemCode: string,
  serials?: readonly string[],
): number {
  if (!Object.prototype.hasOwnProperty.call(registry, itemCode)) return 0;
  const list = registry[itemCode] as string[];
  const before = list.length;
  const kept = serials === undefined ? [] : list.filter((serial) => !serials.includes(serial));
  list.splice(0, list.length, ...kept);
  if (kept.length === 0) Reflect.deleteProperty(registry, itemCode);
  return before - kept.length;
}
