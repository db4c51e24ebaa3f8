// The size of the built client's JavaScript and CSS, raw and gzipped (run `npm run build` first).
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const dir = join("dist", "app");
const totals = { js: [0, 0], css: [0, 0] };
for (const name of readdirSync(dir)) {
  const kind = name.endsWith(".js") ? "js" : name.endsWith(".css") ? "css" : null;
  if (kind === null) continue;
  const bytes = readFileSync(join(dir, name));
  totals[kind][0] += bytes.length;
  totals[kind][1] += gzipSync(bytes, { level: 9 }).length;
}
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
for (const [kind, [raw, gz]] of Object.entries(totals)) {
  console.log(`${kind}: ${kb(raw)} raw, ${kb(gz)} gzipped`);
}
