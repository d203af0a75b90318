// The phone runtime as the app sees it, by kind. Two implementations stand behind it: the
// browser shell (platform/browser) and the in-memory runtime (platform/memory). Pages and
// shared app code import only these types and platform/index.ts.
export type * from "./app";
export type * from "./controls";
export type * from "./device";
export type * from "./dialogs";
export type * from "./http";
export type * from "./media";
export type * from "./runtime";
export type * from "./services";
export type * from "./stores";
export type * from "./video";
export type * from "./windows";
