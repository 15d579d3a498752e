/*
 * Encrypts named strings into IndexedDB and decrypts them on request, through a backend that can
 * be swapped. Writing and reading share one AES key, made on first need and then reused. Each
 * record holds its ciphertext with the IV it was made with, since decryption needs both.
 */
import { get, set, del } from 'idb-keyval';

// The protected credential store: AES-GCM with a non-extractable key kept in IndexedDB.
// The secret never sits in localStorage in the clear.

export interface CredentialBackend {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

const KEY_ENTRY = 'credential-key';
const PREFIX = 'credential:';

async function key(): Promise<CryptoKey> {
  const kept = (await get(KEY_ENTRY)) as CryptoKey | undefined;
  if (kept) return kept;
  const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // Stored before it is handed out: a key lost on reload would leave every record written with it
  // undecryptable.
  await set(KEY_ENTRY, made);
  return made;
}

const browserBackend: CredentialBackend = {
  async get(name) {
    // This read sits outside the try, so a failing database rejects, while a failing key lookup or
    // decryption gives null, just like an absent entry.
    const box = (await get(PREFIX + name)) as { iv: Uint8Array; data: ArrayBuffer } | undefined;
    if (!box) return null;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: box.iv as BufferSource }, await key(), box.data);
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  },
  async set(name, value) {
    // AES-GCM must not reuse an IV under the same key, so each write draws 12 new random bytes,
    // even for an unchanged value.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value));
    await set(PREFIX + name, { iv, data });
  },
  async remove(name) {
    await del(PREFIX + name);
  },
};

let backend: CredentialBackend = browserBackend;

export function setCredentialBackend(b: CredentialBackend | null): void {
  backend = b ?? browserBackend;
}

export const credentials = {
  // Looks the backend up on each call, so a swap also reaches modules that imported this object
  // earlier.
  get: (name: string) => backend.get(name),
  set: (name: string, value: string) => backend.set(name, value),
  remove: (name: string) => backend.remove(name),
};

/** An in-memory store for tests. */
export function memoryCredentials(): CredentialBackend & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    get: async (n) => entries.get(n) ?? null,
    set: async (n, v) => void entries.set(n, v),
    remove: async (n) => void entries.delete(n),
  };
}
