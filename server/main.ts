// The game server: `npx tsx server/main.ts` (npm start builds the client first).
import { fileURLToPath } from "node:url";
import { loggerOptions } from "./logging.ts";
import { readSettings } from "./settings.ts";
import { startServer } from "./start.ts";

const clientDir = fileURLToPath(new URL("../dist/", import.meta.url));

try {
  const running = await startServer(readSettings(process.env), {
    clientDir,
    logger: loggerOptions(),
  });
  console.log(`Brilhora no ar em ${running.url}`);

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    running.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error("Brilhora: falha ao encerrar", error);
        process.exit(1);
      },
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
} catch (error) {
  console.error("Brilhora: o servidor não pôde iniciar:", error);
  process.exit(1);
}
