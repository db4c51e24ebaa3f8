import { defineConfig } from "vite";
import { buildSettings, recordBuildSettings } from "./scripts/client-build.ts";

// The game server's base address is fixed when the client is built; without a setting the
// client talks to "/api" of the server that served it. Each build records its settings, so
// that `npm start` can tell a build made with other ones.
const settings = buildSettings(process.env);

export default defineConfig({
  define: {
    __BRILHORA_API_URL__: JSON.stringify(settings.BRILHORA_API_URL),
    __BRILHORA_PUSH_SENDER_ID__: JSON.stringify(settings.BRILHORA_PUSH_SENDER_ID),
    __BRILHORA_FACEBOOK_APP_ID__: JSON.stringify(settings.BRILHORA_FACEBOOK_APP_ID),
    __BRILHORA_FACEBOOK_DIALOG_URL__: JSON.stringify(settings.BRILHORA_FACEBOOK_DIALOG_URL),
    __BRILHORA_FACEBOOK_GRAPH_URL__: JSON.stringify(settings.BRILHORA_FACEBOOK_GRAPH_URL),
  },
  plugins: [recordBuildSettings(settings)],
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
