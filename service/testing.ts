// Helpers for service tests: a fresh service on a free port with its own data folder,
// and raw HTTP requests (the path goes out exactly as written, unnormalised).
import { request, type ClientRequest } from "node:http";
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

/** The answer `req` gets, read whole. */
function answerOf(req: ClientRequest): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    req.on("response", (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => {
        const bytes = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text: bytes.toString("utf8"), bytes });
      });
      res.on("error", reject);
    });
    req.on("error", reject);
  });
}

export function rawRequest(port: number, path: string, init: { method?: string; body?: string | Buffer; headers?: Record<string, string> } = {}): Promise<RawAnswer> {
  const req = request({ host: "127.0.0.1", port, path, method: init.method ?? "GET", headers: init.headers });
  const answer = answerOf(req);
  req.end(init.body);
  return answer;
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

export const FORM_BOUNDARY = "----tessarine-form-boundary";
export const FORM_TYPE = `multipart/form-data; boundary=${FORM_BOUNDARY}`;

export interface FormPart {
  name: string;
  /** Present for a file part. */
  filename?: string;
  type?: string;
  value: string | Buffer;
}

/** A multipart body of `parts` in order, under `FORM_BOUNDARY`; `end` false leaves out the closing boundary. */
export function formBody(parts: FormPart[], end = true): Buffer {
  const pieces = parts.flatMap((part) => [
    Buffer.from(
      `--${FORM_BOUNDARY}\r\nContent-Disposition: form-data; name="${part.name}"` +
        (part.filename === undefined ? "" : `; filename="${part.filename}"`) +
        (part.type ? `\r\nContent-Type: ${part.type}` : "") +
        "\r\n\r\n",
    ),
    typeof part.value === "string" ? Buffer.from(part.value) : part.value,
    Buffer.from("\r\n"),
  ]);
  return Buffer.concat([...pieces, Buffer.from(end ? `--${FORM_BOUNDARY}--\r\n` : "")]);
}

/** A form of `count` small text fields, each padded so that the body comes to about `bytes`. */
export function manyFieldsForm(count: number, bytes: number): Buffer {
  const overhead = formBody([{ name: "f000000", value: "" }], false).length;
  const pad = "x".repeat(Math.max(0, Math.floor(bytes / count) - overhead));
  const one = (i: number) => formBody([{ name: "f" + String(i).padStart(6, "0"), value: pad }], false);
  return Buffer.concat([...Array.from({ length: count }, (_, i) => one(i)), Buffer.from(`--${FORM_BOUNDARY}--\r\n`)]);
}

export interface StreamingRequest {
  /** Sends one more piece of the body; settles once it has left (the socket took it). */
  write(chunk: Buffer): Promise<void>;
  /** Ends the body. */
  end(): void;
  /** The answer, whenever it comes: before the body has ended too. */
  answer: Promise<RawAnswer>;
}

/** A POST whose body the caller sends piece by piece. */
export function streamingRequest(port: number, path: string, headers: Record<string, string>): StreamingRequest {
  const req = request({ host: "127.0.0.1", port, path, method: "POST", headers: { ...headers, "Transfer-Encoding": "chunked" } });
  const answer = answerOf(req);
  return {
    write: (chunk) => new Promise((resolve, reject) => req.write(chunk, (error) => (error ? reject(error) : resolve()))),
    end: () => req.end(),
    answer,
  };
}
