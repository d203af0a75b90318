export type * from "./types";
export type { Actions, Bound, PageDefinition, PageVm } from "./page";
export { definePage } from "./page";
export { pageState } from "./model/page-state";
