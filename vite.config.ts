import { defineConfig } from "vite";

// The game server's base address is fixed when the client is built; without a setting the
// client talks to "/api" of the server that served it.
export default defineConfig({
  define: {
    __BRILHORA_API_URL__: JSON.stringify(process.env.BRILHORA_API_URL ?? "/api"),
    __BRILHORA_PUSH_SENDER_ID__: JSON.stringify(process.env.BRILHORA_PUSH_SENDER_ID ?? ""),
  },
  build: {
    target: "es2022",
    outDir: "dist",
    // Our own pictures and sounds live under assets/; the bundles go elsewhere.
    assetsDir: "app",
    emptyOutDir: true,
  },
  server: {
    proxy: { "/api": `http://localhost:${process.env.PORT ?? 8080}` },
  },
});
