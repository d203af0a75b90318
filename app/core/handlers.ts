// The app's table of addresses: the contract's rows, and the one address that is not the
// service's, the public lookup of the client's address.
import { CONTRACT, handlerPath, type QueryLead, type RequestForm, type TokenRule } from "../../contract/handlers";
import type { IdentityRule } from "../../contract/handlers";
import { clientAddressLookupUrl } from "./settings";

export { handlerPath, type QueryLead, type RequestForm, type IdentityRule, type TokenRule };

/** What the sender needs of a row. */
export interface HandlerSpec {
  form: RequestForm;
  method: "GET" | "POST";
  lead: QueryLead;
  params: readonly string[];
  identity: Partial<Record<string, IdentityRule>>;
  tokenOption?: TokenRule;
  timeoutMs?: number;
  /** A full address of its own instead of one under the service root. */
  address?: () => string;
}

const CLIENT_ADDRESS = { form: "R", method: "GET", lead: "none", params: [], identity: {}, address: clientAddressLookupUrl } as const;

export const HANDLERS = { ...CONTRACT, clientAddress: CLIENT_ADDRESS } as const satisfies Record<string, HandlerSpec>;

export type HandlerName = keyof typeof HANDLERS;
type Row<H extends HandlerName> = (typeof HANDLERS)[H];

export type ParamValue = string | number | boolean | null | undefined;

/** The values a page gives for a row: its parameters but those the sender fills with the caller. */
export type PageValues<H extends HandlerName> = { [K in Exclude<Row<H>["params"][number], keyof Row<H>["identity"]>]?: ParamValue };

/** How a call asks for the row's second token rule, where the row declares one. */
export interface IdentityOptions<H extends HandlerName> {
  token?: Row<H> extends { tokenOption: TokenRule } ? TokenRule : never;
}
