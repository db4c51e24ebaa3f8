// The game server's throughput beside bare Fastify's, in one run: the nine calls the app makes
// on entering the home screen, each connection playing one signed-in player after another, at
// CONNECTIONS connections; the same load on a bare Fastify route with the same form parsing.
// Each server runs in a process of its own, compiled as `npm start` compiles the game server;
// rounds alternate which goes first. Prints each round and the medians: requests per second,
// their ratio, and the latency's p50 and p99.
//   npm run bench:server [-- <rounds, 5> <seconds a round, 10>]
// BENCH_CPU_PROF=<folder> writes a CPU profile of each server's process there.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import autocannon from "autocannon";
import { compileServer } from "../server-build.mjs";
import { FORM, form, homeEntryRequests, type Player, signInAll } from "./home-entry.ts";
import { BARE_PATH, benchDatabase, PLAYERS } from "./server-data.ts";

const ROUNDS = Number(process.argv[2] ?? 5);
const SECONDS = Number(process.argv[3] ?? 10);
const WARM_UP_SECONDS = 3;
const CONNECTIONS = 50;

interface Target {
  url: string;
  child: ChildProcess;
}

const root = fileURLToPath(new URL("../..", import.meta.url));

/** The servers' script, compiled where it finds the packages, beside the compiled server. */
async function compileTarget(): Promise<string> {
  const outDir = "build/bench-server";
  await compileServer(root, outDir, "scripts/bench/server-target.ts");
  return join(root, outDir, "server-target.mjs");
}

async function startTarget(script: string, args: string[], profileDir?: string): Promise<Target> {
  const profile = profileDir === undefined ? [] : ["--cpu-prof", `--cpu-prof-dir=${profileDir}`];
  const child = spawn(process.execPath, [...profile, script, ...args], {
    stdio: ["ignore", "pipe", "inherit", "ipc"],
  });
  const lines = createInterface({ input: child.stdout! });
  for await (const line of lines) {
    const { port } = JSON.parse(line) as { port: number };
    lines.close();
    return { url: `http://127.0.0.1:${port}`, child };
  }
  throw new Error(`the ${args[0]} server ended before listening`);
}

/** The target's CPU time so far, user and system, in µs. */
function cpuTime({ child }: Target): Promise<number> {
  return new Promise((resolve) => {
    child.once("message", (usage: NodeJS.CpuUsage) => resolve(usage.user + usage.system));
    child.send("cpu");
  });
}

function stopTarget({ child }: Target): Promise<void> {
  return new Promise((resolve) => {
    child.once("exit", () => resolve());
    child.kill("SIGTERM");
  });
}

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  /** The server's CPU time per request, in µs. */
  cpu: number;
}

let failures = 0;
const gameRequests = (players: Player[]) =>
  homeEntryRequests(players, () => {
    failures += 1;
  });

async function load(
  target: Target,
  requests: autocannon.Request[],
  seconds: number,
): Promise<Figures> {
  const { url } = target;
  const cpuBefore = await cpuTime(target);
  const result = await autocannon({ url, connections: CONNECTIONS, duration: seconds, requests });
  const cpu = (await cpuTime(target)) - cpuBefore;
  if (result.errors > 0 || result.non2xx > 0 || failures > 0) {
    throw new Error(
      `${url}: ${result.errors} errors, ${result.non2xx} non-2xx, ${failures} refusals`,
    );
  }
  const { average: rps, total } = result.requests;
  return { rps, p50: result.latency.p50, p99: result.latency.p99, cpu: cpu / total };
}

function bareRequests(player: Player): autocannon.Request[] {
  return [
    {
      method: "POST",
      path: BARE_PATH,
      headers: { "content-type": FORM },
      body: form(player.record, player.record.id),
    },
  ];
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

const show = ({ rps, p50, p99, cpu }: Figures) =>
  `${Math.round(rps).toString().padStart(6)} req/s  p50 ${p50} ms  p99 ${p99} ms  ` +
  `${Math.round(cpu)} µs CPU/req`;

const dir = mkdtempSync(join(tmpdir(), "brilhora-bench-server-"));
const targets: Target[] = [];
try {
  const file = join(dir, "brilhora.sqlite");
  await benchDatabase(file);
  const script = await compileTarget();
  const bare = await startTarget(script, ["bare"], process.env.BENCH_CPU_PROF);
  targets.push(bare);
  const game = await startTarget(script, ["game", file], process.env.BENCH_CPU_PROF);
  targets.push(game);
  if (process.env.BENCH_CPU_PROF !== undefined) {
    console.log(`profiles: bare ${bare.child.pid}, game ${game.child.pid}`);
  }
  const players = await signInAll(game.url);
  const runs = {
    bare: () => load(bare, bareRequests(players[0]!), SECONDS),
    game: () => load(game, gameRequests(players), SECONDS),
  };
  await load(bare, bareRequests(players[0]!), WARM_UP_SECONDS);
  await load(game, gameRequests(players), WARM_UP_SECONDS);

  console.log(
    `home-screen entry (9 calls, ${PLAYERS} players) against bare Fastify, ` +
      `${CONNECTIONS} connections, ${ROUNDS} rounds of ${SECONDS} s`,
  );
  const rounds: Array<{ bare: Figures; game: Figures }> = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const order = round % 2 === 0 ? (["bare", "game"] as const) : (["game", "bare"] as const);
    const figures = {} as { bare: Figures; game: Figures };
    for (const which of order) figures[which] = await runs[which]();
    rounds.push(figures);
    const ratio = ((100 * figures.game.rps) / figures.bare.rps).toFixed(1);
    console.log(
      `  round ${round + 1}: bare ${show(figures.bare)} | game ${show(figures.game)} | ${ratio}%`,
    );
  }
  const pick = (which: "bare" | "game"): Figures => ({
    rps: median(rounds.map((r) => r[which].rps)),
    p50: median(rounds.map((r) => r[which].p50)),
    p99: median(rounds.map((r) => r[which].p99)),
    cpu: median(rounds.map((r) => r[which].cpu)),
  });
  const ratio = median(rounds.map((r) => r.game.rps / r.bare.rps));
  console.log("medians:");
  console.log(`  bare Fastify     ${show(pick("bare"))}`);
  console.log(`  home-entry mix   ${show(pick("game"))}`);
  console.log(
    `  ratio            ${(100 * ratio).toFixed(1)}% of bare Fastify's requests per second`,
  );
} finally {
  for (const target of targets) await stopTarget(target);
  rmSync(dir, { recursive: true, force: true });
}
