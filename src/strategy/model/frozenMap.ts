/** A Map that cannot be changed once constructed: records own their maps and share them read-only. */
export class FrozenMap<K, V> extends Map<K, V> {
  #sealed = false;
  constructor(entries: Iterable<readonly [K, V]>) {
    super(entries);
    this.#sealed = true;
  }
  override set(key: K, value: V): this {
    if (this.#sealed) throw new TypeError("this map is read-only");
    return super.set(key, value);
  }
  override delete(): boolean {
    throw new TypeError("this map is read-only");
  }
  override clear(): void {
    throw new TypeError("this map is read-only");
  }
}
