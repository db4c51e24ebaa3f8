import type { KeyValueStorage, Logger } from "../ports.ts";

/**
 * localStorage, which may refuse (Safari private mode, a full quota, storage blocked by the
 * player): then reads find nothing and writes are dropped.
 */
export function createStorage(log: Logger): KeyValueStorage {
  const warned = new Set<string>();
  const attempt = <T>(operation: string, run: (storage: Storage) => T, fallback: T): T => {
    try {
      // Reading window.localStorage itself throws where storage is blocked.
      return run(window.localStorage);
    } catch (error) {
      // Once per operation: a blocked storage would otherwise flood the console on every read.
      if (!warned.has(operation)) {
        warned.add(operation);
        log.warn(`Armazenamento local indisponível (${operation})`, error);
      }
      return fallback;
    }
  };
  return {
    get: (key) => attempt("get", (s) => s.getItem(key), null),
    set: (key, value) => attempt("set", (s) => s.setItem(key, value), undefined),
    remove: (key) => attempt("remove", (s) => s.removeItem(key), undefined),
    clear: () => attempt("clear", (s) => s.clear(), undefined),
  };
}
