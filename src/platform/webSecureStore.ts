import { createStore, del, get, set, update } from "idb-keyval";
import type { SecureStore } from "./secureStore.ts";

const databases = {
  values: { name: "qitong-secure", store: "values" },
  key: { name: "qitong-secure-key", store: "keys" },
} as const;
const keyEntry = "aes-gcm";
const ivBytes = 12;

interface SealedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

function isSealedValue(value: unknown): value is SealedValue {
  const v = value as Partial<SealedValue> | undefined;
  return typeof v === "object" && v !== null && v.iv instanceof Uint8Array && v.data instanceof ArrayBuffer;
}

/**
 * Each value is encrypted with AES-GCM under one non-extractable WebCrypto key that lives in
 * IndexedDB (the key can be used but never read out). The key name is bound in as additional
 * data, so a sealed value cannot be moved to another key. This protects values at rest only.
 */
export class WebSecureStore implements SecureStore {
  private readonly valueStore = createStore(databases.values.name, databases.values.store);
  private readonly keyStore = createStore(databases.key.name, databases.key.store);
  private key: Promise<CryptoKey> | undefined;

  async read(key: string): Promise<string | undefined> {
    const sealed = await get<unknown>(key, this.valueStore);
    if (sealed === undefined) return undefined;
    if (!isSealedValue(sealed)) throw new Error(`secure value "${key}" is not in the sealed form`);
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encode(key) },
      await this.cryptoKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(ivBytes));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encode(key) },
      await this.cryptoKey(),
      encode(value),
    );
    await set(key, { iv, data } satisfies SealedValue, this.valueStore);
  }

  delete(key: string): Promise<void> {
    return del(key, this.valueStore);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await get<CryptoKey>(keyEntry, this.keyStore);
    if (stored !== undefined) return stored;
    const fresh = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    // Another tab may have stored a key meanwhile: keep the first one, so no value is sealed under a lost key.
    await update<CryptoKey>(keyEntry, (old) => old ?? fresh, this.keyStore);
    const kept = await get<CryptoKey>(keyEntry, this.keyStore);
    if (kept === undefined) throw new Error("the secure store key could not be stored");
    return kept;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
