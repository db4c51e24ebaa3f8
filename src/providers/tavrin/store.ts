import type { StoredUser } from "../../../contract/records.ts";
import type { KeyValueStorage } from "../../platform/ports.ts";

export const USER_KEY = "brilhora.user";
export const NOTIFICACAO_KEY = "brilhora.notificacao";
export const REGISTRATION_ID_KEY = "brilhora.registrationId";
export const ENDPOINT_KEY = "brilhora.endpoint";
export const AVATAR_KEY = "brilhora.avatar";

export type StoreKey =
  typeof NOTIFICACAO_KEY | typeof REGISTRATION_ID_KEY | typeof ENDPOINT_KEY | typeof AVATAR_KEY;

/**
 * The little the app keeps on the phone. A stored player record is what being signed in
 * means; every screen reads it afresh, so nothing here is cached.
 */
export class UserStore {
  /** Counts the records written in this run, so late work can tell a newer sign-in happened. */
  generation = 0;

  constructor(private readonly storage: KeyValueStorage) {}

  /** The stored record; a missing key or a text that does not decode gives none. */
  readUser(): StoredUser | null {
    const text = this.storage.get(USER_KEY);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      return typeof value === "object" && value !== null && !Array.isArray(value)
        ? (value as StoredUser)
        : null;
    } catch {
      return null;
    }
  }

  /** Stores the server's record whole, except the password, which never stays on the phone. */
  writeUser(record: StoredUser): void {
    const { senha: _senha, ...rest } = record;
    this.storage.set(USER_KEY, JSON.stringify(rest));
    this.generation++;
  }

  write(key: StoreKey, value: string): void {
    this.storage.set(key, value);
  }

  eraseAll(): void {
    this.storage.clear();
  }
}
