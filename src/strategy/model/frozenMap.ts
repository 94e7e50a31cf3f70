/** Maps whose construction has finished; the Map constructor itself calls `set` before fields exist. */
const sealed = new WeakSet<object>();

/** A Map that cannot be changed once constructed: records own their maps and share them read-only. */
export class FrozenMap<K, V> extends Map<K, V> {
  constructor(entries: Iterable<readonly [K, V]>) {
    super(entries);
    sealed.add(this);
  }
  override set(key: K, value: V): this {
    if (sealed.has(this)) throw new TypeError("this map is read-only");
    return super.set(key, value);
  }
  override delete(): boolean {
    throw new TypeError("this map is read-only");
  }
  override clear(): void {
    throw new TypeError("this map is read-only");
  }
}
