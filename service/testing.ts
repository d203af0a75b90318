// Helpers for service tests: a fresh service on a free port with its own data folder,
// and raw HTTP requests (the path goes out exactly as written, unnormalised).
import { request } from "node:http";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startService, type RunningService, type ServiceOptions } from "./main";
import { DEMO_PASSWORD } from "./db/seed";
import { clientDigest } from "./passwords";

export interface TestService extends RunningService {
  /** GET or POST a path (with query) as written; answers status, headers and text. */
  fetchRaw(path: string, init?: { method?: string; body?: string | Buffer; headers?: Record<string, string> }): Promise<RawAnswer>;
  /** Close the service and remove its data folder. */
  dispose(): Promise<void>;
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  bytes: Buffer;
}

export function rawRequest(port: number, path: string, init: { method?: string; body?: string | Buffer; headers?: Record<string, string> } = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port, path, method: init.method ?? "GET", headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => {
        const bytes = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text: bytes.toString("utf8"), bytes });
      });
      res.on("error", reject);
    });
    req.on("error", reject);
    req.end(init.body);
  });
}

export async function startTestService(options: ServiceOptions = {}): Promise<TestService> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), "tessarine-test-"));
  let service: RunningService;
  try {
    service = await startService({ testControls: true, startChain: false, ...options, dataDir, port: options.port ?? 0 });
  } catch (error) {
    if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  return {
    ...service,
    fetchRaw: (path, init) => rawRequest(service.port, path, init),
    async dispose() {
      await service.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The lead of a callback-wrapped request with the callback "cb". */
export const WRAPPED_LEAD = "jsoncallback=cb&suiji=0.5&timestamp=1000";

export const queryText = (params: Record<string, string>): string => new URLSearchParams(params).toString();

export interface WrappedAnswer extends RawAnswer {
  /** What the "cb(...)" wrapper holds, parsed; null for an answer that is not so wrapped. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each test reads the fields it knows
  value: any;
}

/** A callback-wrapped GET of `handler` with the lead above and `params` after it. */
export async function askWrapped(service: TestService, handler: string, params: Record<string, string>): Promise<WrappedAnswer> {
  const answer = await service.fetchRaw(`/${handler}?${WRAPPED_LEAD}&${queryText(params)}`);
  const wrapped = answer.text.startsWith("cb(") && answer.text.endsWith(")");
  return { ...answer, value: wrapped ? JSON.parse(answer.text.slice(3, -1)) : null };
}

/** A demo user signed in with the demo password, as Checkpassword.ashx answers the sign-in. */
export async function signInDemo(service: TestService, phoneno: string): Promise<{ useruid: string; token: string; nickname: string }> {
  return (await askWrapped(service, "Checkpassword.ashx", { phoneno, password: clientDigest(DEMO_PASSWORD) })).value.result;
}
