import { describe, expect, it } from "vitest";
import { MemoryStorage } from "../../platform/testing/fake-storage.ts";
import { UserStore } from "./store.ts";

describe("the user store", () => {
  it.each([
    ["missing", undefined, null],
    ["not JSON", "{oops", null],
    ["JSON that is no record", "[1,2]", null],
    ["JSON null", "null", null],
    ["an empty record", "{}", {}],
    ["a record", '{"id":3,"nome_usuario":"ana"}', { id: 3, nome_usuario: "ana" }],
  ])("reads a %s value", (_name, text, expected) => {
    const storage = new MemoryStorage(text === undefined ? {} : { "brilhora.user": text });
    expect(new UserStore(storage).readUser()).toEqual(expected);
  });

  it("writes the record whole but without the password", () => {
    const storage = new MemoryStorage();
    const store = new UserStore(storage);
    store.writeUser({ id: "9", senha: "segredo", extra: { a: [1] }, nivel: 2 });
    expect(JSON.parse(storage.get("brilhora.user") ?? "")).toEqual({
      id: "9",
      extra: { a: [1] },
      nivel: 2,
    });
    store.writeUser({ id: 10 });
    expect(store.readUser()).toEqual({ id: 10 });
  });

  it("erases every key of the app", () => {
    const storage = new MemoryStorage({ "brilhora.user": "{}", "brilhora.avatar": "a.png" });
    const store = new UserStore(storage);
    store.write("brilhora.registrationId", "r1");
    store.eraseAll();
    expect([...storage.data.keys()]).toEqual([]);
  });
});
