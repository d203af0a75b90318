// The local service: `npx tsx service/main.ts` (PORT, TESSARINE_DATA, TESSARINE_DIST,
// TESSARINE_TEST_CONTROLS=1), or `startService(options)` from a test.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Handler, ServiceSettings } from "./types";
import { openDatabase, type Db } from "./db/database";
import { createStore, type DiskStore } from "./store";
import { ensureStockAvatars, seed } from "./db/seed";
import { ServiceControls } from "./controls";
import { createListener } from "./http/server";
import { handlers as allHandlers } from "./handlers";
import { chainSettings, settingsFromEnv, sharedVisitorIdentity } from "./config";
import { createChain, type Chain, type ChainSettings } from "./chain/node";
import { createRecorder, type ChainRecorder } from "./chain/recorder";
import { thinkRecordDigest } from "./handlers/chain";
import { readWordScores } from "./screening";

export interface ServiceOptions {
  /** 0 (the default here) takes a free port. */
  port?: number;
  dataDir?: string;
  distDir?: string;
  testControls?: boolean;
  visitorIdentity?: string;
  /** Write the demo data on first start (default true). */
  seed?: boolean;
  /** The clock handlers read (default Date.now). */
  now?: () => number;
  /** The chain node (default: the embedded anvil, or what the environment names). */
  chain?: Partial<ChainSettings>;
  /** Start the embedded chain node with the service (default true); otherwise on its first use. */
  startChain?: boolean;
  /** How often the chain records are checked against the node (default 1 s). */
  chainWatchMs?: number;
  /** The text screening's word scores (default: config/screening.json). */
  screeningWords?: Record<string, number>;
  /** Extra or replacement handlers, for tests. */
  handlers?: Record<string, Handler>;
}

export interface RunningService {
  origin: string;
  port: number;
  settings: ServiceSettings;
  db: Db;
  store: DiskStore;
  chain: Chain;
  records: ChainRecorder;
  /** The in-process form of the test controls. */
  controls: ServiceControls;
  close(): Promise<void>;
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const dataDir = resolve(options.dataDir ?? ".data");
  const settings: ServiceSettings = {
    port: options.port ?? 0,
    dataDir,
    distDir: resolve(options.distDir ?? "dist"),
    visitorIdentity: options.visitorIdentity ?? sharedVisitorIdentity(),
    testControls: options.testControls ?? false,
    screeningWords: options.screeningWords ?? readWordScores(),
    chain: { ...chainSettings(dataDir), ...options.chain },
  };
  const now = options.now ?? Date.now;
  const db = openDatabase(settings.dataDir);
  const store = createStore(db, settings.dataDir, now);
  await ensureStockAvatars(store);
  if (options.seed !== false) await seed(db, store);
  const controls = new ServiceControls(db);
  const chain = createChain(settings.chain);
  if (options.startChain !== false) {
    try {
      await chain.ready();
    } catch (error) {
      db.close();
      throw error;
    }
  }
  const records = createRecorder(db, chain, { digestOf: (think) => thinkRecordDigest(db, store, think), watchMs: options.chainWatchMs });
  let origin = "";
  const server: Server = createServer(
    createListener({
      settings,
      db,
      store,
      controls,
      chain,
      records,
      handlers: { ...allHandlers, ...options.handlers },
      origin: () => origin,
      now,
    }),
  );
  server.keepAliveTimeout = 5000;
  try {
    await new Promise<void>((ready, fail) => {
      server.once("error", fail);
      server.listen(settings.port, "127.0.0.1", () => ready());
    });
  } catch (error) {
    records.stop();
    await chain.close();
    await records.idle();
    db.close();
    throw error;
  }
  const port = (server.address() as AddressInfo).port;
  settings.port = port;
  origin = `http://127.0.0.1:${port}`;
  let closed: Promise<void> | null = null;
  return {
    origin,
    port,
    settings,
    db,
    store,
    controls,
    chain,
    records,
    close() {
      closed ??= new Promise<void>((done) => {
        server.close(() => {
          // What is pending stays kept for the next start; the node saves its state as it stops.
          records.stop();
          void chain
            .close()
            .then(() => records.idle())
            .finally(() => {
              db.close();
              done();
            });
        });
        server.closeAllConnections();
      });
      return closed;
    },
  };
}

async function runFromCommandLine(): Promise<void> {
  const settings = settingsFromEnv();
  const service = await startService({ ...settings, seed: true });
  console.log(`Tessarine service listening on ${service.origin}/`);
  console.log(`Chain node: ${service.chain.rpcUrl}${settings.chain.rpcUrl ? "" : " (embedded anvil)"}`);
  const stop = () => void service.close().then(() => process.exit(0));
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  runFromCommandLine().catch((error: unknown) => {
    console.error(`Tessarine service could not start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
