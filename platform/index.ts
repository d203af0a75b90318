export type * from "./types";
export type { PageDefinition, PageVm } from "./page";
export { definePage } from "./page";
