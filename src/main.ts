import "./styles/theme.css";
import "./platform/web/platform.css";
import { createApp } from "./app/create-app.ts";
import { API_URL } from "./app/settings.ts";
import { createViewKit, shellView } from "./app/shell/shell.view.ts";
import { createWebPlatform } from "./platform/web/index.ts";
import { startRenderLoop } from "./platform/web/render-loop.ts";

const container = document.getElementById("app");
if (container === null) throw new Error("the page has no #app element");

let view: (() => ReturnType<typeof shellView>) | null = null;
const requestUpdate = startRenderLoop(container, () => {
  if (view === null) throw new Error("rendered before start-up");
  return view();
});
const { shell, services } = createApp(createWebPlatform(), API_URL, requestUpdate);
const kit = createViewKit(services.platform.slides);
view = () => shellView(shell, kit);
requestUpdate();
