// Contract between the HTTP core of the local service and its handlers.
import { EMPTY_PAGE, TOKEN_REJECTION } from "../contract/answers";
import type Database from "better-sqlite3";
import type { Chain, ChainSettings } from "./chain/node";
import type { ChainRecorder } from "./chain/recorder";
import type { Params } from "./contract";

export interface ServiceSettings {
  port: number;
  dataDir: string;
  /** Folder of the built app, served under "/html/". */
  distDir: string;
  visitorIdentity: string;
  /** Test controls (fail or delay answers, lock, update descriptor, SMS outbox). */
  testControls: boolean;
  /** The text screening's words and their scores from 0 to 1. */
  screeningWords: Record<string, number>;
  /** The chain node the records go to. */
  chain: ChainSettings;
}

export interface UserRow {
  useruid: string;
  phoneno: string;
  nickname: string;
  avatar: string;
  token: string;
}

export interface Caller {
  /** The `useruid` the request names ("" when none). */
  useruid: string;
  /** The `token` the request carries ("" when none). */
  token: string;
  /** True when the token is empty or the visitor identity. */
  visitor: boolean;
  /** The member the token belongs to, when it is a valid member token. */
  member: UserRow | null;
  /** A token that is neither the visitor's nor the named user's: handlers that need it refuse. */
  forged: boolean;
}

export interface ObjectStore {
  /** Store bytes under a name the store makes itself; returns that object name. */
  put(bytes: Buffer, extension: string): string;
  /** Store bytes under a given object name (seed and uploads); the name is mapped, never used as a path. */
  putNamed(objectName: string, bytes: Buffer): void;
  get(objectName: string): { bytes: Buffer; contentType: string } | null;
  /** Download address of an object, or "" when there is none. */
  downloadUrl(objectName: string): string;
}

export interface FormFile {
  /** The name the sender gave the file; never used as a path. */
  name: string;
  bytes: Buffer;
}

export interface FormParts {
  fields: Map<string, string>;
  files: Map<string, FormFile>;
}

export interface HandlerContext {
  method: string;
  /** True when the answer goes wrapped in the callback the query names. */
  wrapped: boolean;
  /** The body of a request that is no multipart form; empty for one that is. */
  body: Buffer;
  /** True when the request says its body is a multipart form. */
  multipart: boolean;
  /** The parts of a multipart body; null for another body, or one that does not read as a form. */
  form: FormParts | null;
  /** The request's Content-Type header ("" when none). */
  contentType: string;
  db: Database.Database;
  settings: ServiceSettings;
  store: ObjectStore;
  /** The chain the records go to. */
  chain: Chain;
  /** The chain records, kept until they are mined. */
  records: ChainRecorder;
  /** The caller as the `useruid` and `token` parameters name it. */
  caller: Caller;
  /** Address of the service as the request reached it, "http://host:port". */
  origin: string;
  now(): number;
}

/**
 * What a handler answers. "reply" is wrapped in the request's callback name when the
 * query carries `jsoncallback` (or `callback`), "?(...)" for the literal "?", and bare JSON otherwise.
 */
export type Answer =
  | { kind: "reply"; value: unknown }
  | { kind: "json"; value: unknown }
  | { kind: "text"; text: string; contentType?: string }
  | { kind: "status"; status: number; text?: string }
  | { kind: "bytes"; bytes: Buffer; contentType: string };

/** A handler outside the contract (tests' own): any parameter by name. */
export type Handler = (ctx: RequestContext) => Answer | Promise<Answer>;

/**
 * What the server hands a handler. A handler of the contract sees it as its `ServedContext`,
 * which reads the query only through `params`.
 */
export interface RequestContext extends HandlerContext {
  params: Params;
  /** Decoded query parameters; get() answers the first value, null when absent. */
  query: URLSearchParams;
  /** The query text as it came, after the "?". */
  rawQuery: string;
}

export const reply = <T = unknown>(value: T): Answer => ({ kind: "reply", value });
export const json = (value: unknown): Answer => ({ kind: "json", value });
export const text = (body: string): Answer => ({ kind: "text", text: body });

/** The contract's empty page of a keyed row list, and its token rejection. */
export { EMPTY_PAGE, TOKEN_REJECTION };
export const emptyPage = (): Answer => text(EMPTY_PAGE);

/** True for an Answer, false for the row or value a helper returns beside it. */
export function isAnswer(value: unknown): value is Answer {
  return !!value && typeof value === "object" && typeof (value as { kind?: unknown }).kind === "string";
}


