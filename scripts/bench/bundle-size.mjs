// The size of the built client's JavaScript and CSS, raw and gzipped (run `npm run build`
// first): what the first screen loads (named by index.html) apart from what loads later.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const dir = join("dist", "app");
const page = readFileSync(join("dist", "index.html"), "utf8");
const totals = {};
for (const name of readdirSync(dir)) {
  const kind = name.endsWith(".js") ? "js" : name.endsWith(".css") ? "css" : null;
  if (kind === null) continue;
  const when = page.includes(`app/${name}`) ? "first screen" : "loaded later";
  const bytes = readFileSync(join(dir, name));
  const key = `${kind}, ${when}`;
  const [raw, gz] = totals[key] ?? [0, 0];
  totals[key] = [raw + bytes.length, gz + gzipSync(bytes, { level: 9 }).length];
}
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
for (const [what, [raw, gz]] of Object.entries(totals).sort()) {
  console.log(`${what}: ${kb(raw)} raw, ${kb(gz)} gzipped`);
}
