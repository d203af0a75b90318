// The file address lookup: object names become download addresses through Getfile.ashx.
import type { Runtime } from "../../platform";
import { resultOf, unwrapQuestionMark } from "./answers";
import { STOCK_AVATAR, appAsset } from "./assets";
import { storedToken } from "./identity";
import { send, SILENT } from "./send";
import { requestUrl } from "./service";
import { PAGES } from "./windows";

/** Where an avatar lookup writes: a think row or a screen's view model. */
export type AvatarTarget = { headerpng?: unknown; theaderpng?: unknown };

function isAddress(value: unknown): value is string {
  return typeof value === "string" && (value.includes("http://") || value.includes("https://"));
}

/** How one avatar routine differs: what no token stored at all does, and what an answer without an address does. */
export interface AvatarVariant {
  /** "skip": no lookup; "login": the login screen first, as for an empty token. */
  absentToken: "skip" | "login";
  /** "stock": the stock picture; "keep": the picture as it was. */
  miss: "stock" | "keep";
}

function lookupAvatar(rt: Runtime, v: AvatarTarget, objectName: string, variant: AvatarVariant): void {
  const token = storedToken(rt);
  if (token === null && variant.absentToken === "skip") return;
  // An empty token means the record was emptied: the page holding the caller goes to the login screen,
  // and the lookup still leaves.
  if (!token) rt.windows.loadInPlace(PAGES.login, rt.windows.current());
  send(
    rt,
    "Getfile.ashx#avatar",
    { objectName: "Avatar/" + objectName },
    (answer) => {
      const result = resultOf(answer);
      if (isAddress(result)) {
        if ("theaderpng" in v) v.theaderpng = result;
        if ("headerpng" in v) v.headerpng = result;
        rt.progress.log(result);
      } else if (variant.miss === "stock") {
        v.headerpng = appAsset(rt, STOCK_AVATAR);
      }
    },
  );
}

/** The avatar lookup: fills `headerpng` (and `theaderpng` where the target has one) when the address arrives. */
export function getAvatar1(rt: Runtime, v: AvatarTarget, objectName: string): void {
  lookupAvatar(rt, v, objectName, { absentToken: "skip", miss: "stock" });
}

/**
 * The profile screens' avatar routine: an absent value changes nothing, an address is shown as
 * it is, an object name is looked up (after the login screen when no token is stored) and a
 * lookup without an address leaves the picture as it was.
 */
export function getAvatar(rt: Runtime, v: AvatarTarget, headerpng: unknown): void {
  if (headerpng === undefined || headerpng === null) return;
  const value = String(headerpng);
  if (isAddress(value)) {
    v.headerpng = value;
    return;
  }
  lookupAvatar(rt, v, value, { absentToken: "login", miss: "keep" });
}

/** The same lookup for the row at position `i` (from 0) of the screen's `rows`. */
export function getAvatar11(vm: { rt: Runtime; rows: AvatarTarget[] }, i: number, objectName: string): void {
  const row = vm.rows[i];
  if (row) getAvatar1(vm.rt, row, objectName);
}

export interface GridLookupOptions {
  /**
   * "orVisitor": the stored token, or the visitor identity when none is stored or it is empty
   * (feeds, user home, search results). "stored": the stored token as it is, also when empty.
   */
  token?: "orVisitor" | "stored";
}

/** The grid form's parameters: `rowindex` is the slot number of the name, counted from 1. */
const gridLookupValues = (objectName: string, rowindex: number | string) => ({ objectName, rowindex: String(rowindex) });

const gridToken = (options: GridLookupOptions) => ({ token: options.token === "stored" ? "token" : "tokenOrVisitor" }) as const;

export function gridLookupUrl(rt: Runtime, objectName: string, rowindex: number | string, options: GridLookupOptions = {}): string {
  return requestUrl(rt, "Getfile.ashx#grid", gridLookupValues(objectName, rowindex), gridToken(options));
}

/**
 * The download address in a grid-form answer, or null when it carries none: a text holding
 * "undefined" after its first character, one that does not unwrap, or a `result` that is not a
 * non-empty text.
 */
export function readGridAnswer(text: string): string | null {
  if (text.indexOf("undefined", 1) >= 0) return null;
  let value: unknown;
  try {
    value = unwrapQuestionMark(text);
  } catch {
    return null;
  }
  const result = resultOf(value);
  return typeof result === "string" && result !== "" ? result : null;
}

/** Send one grid-form lookup; `onAddress` hears the download address. A failure shows and logs nothing. */
export function gridLookup(
  rt: Runtime,
  objectName: string,
  rowindex: number | string,
  onAddress: (address: string) => void,
  options: GridLookupOptions = {},
): void {
  send(rt, "Getfile.ashx#grid", gridLookupValues(objectName, rowindex), (text) => {
    const address = readGridAnswer(text);
    if (address !== null) onAddress(address);
  }, SILENT, gridToken(options));
}
