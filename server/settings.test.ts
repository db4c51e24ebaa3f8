import { describe, expect, it } from "vitest";
import { readSettings, type Settings } from "./settings.ts";

describe("settings", () => {
  it.for<[NodeJS.ProcessEnv, Settings]>([
    [{}, { port: 8080, host: "0.0.0.0", dataDir: "/srv/jogo/data" }],
    [
      { PORT: "", HOST: " ", DATA_DIR: "" },
      { port: 8080, host: "0.0.0.0", dataDir: "/srv/jogo/data" },
    ],
    [
      { PORT: "3000", HOST: "127.0.0.1", DATA_DIR: "../dados" },
      { port: 3000, host: "127.0.0.1", dataDir: "/srv/dados" },
    ],
    [
      { PORT: "0", DATA_DIR: "/var/brilhora" },
      { port: 0, host: "0.0.0.0", dataDir: "/var/brilhora" },
    ],
  ])("%o → %o", ([env, settings]) => {
    expect(readSettings(env, "/srv/jogo")).toEqual(settings);
  });

  it.for(["abc", "80.5", "-1", "65536"])("refuses PORT=%s", (port) => {
    expect(() => readSettings({ PORT: port }, "/srv/jogo")).toThrow(/PORT/);
  });
});
