/** A key-value store for secrets (the access token, the device id). */
export interface SecureStore {
  /** The text stored under the key, or `undefined` when the key is absent. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  /** Deletes the key; deleting an absent key succeeds. */
  delete(key: string): Promise<void>;
}

/** An in-memory secure store for tests; `failure` makes every call fail, `reads` counts the reads. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failure: Error | undefined = undefined;
  reads = 0;

  async read(key: string): Promise<string | undefined> {
    this.reads += 1;
    this.check();
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  private check(): void {
    if (this.failure !== undefined) throw this.failure;
  }
}
