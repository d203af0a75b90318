export { MemoryRuntime, type PageError } from "./runtime";
export { liveTransport } from "./transport";
export { MemoryFrame, MemoryWindow, type AnyState } from "./window";
export { MemoryPullList } from "./pull-list";
export { NETWORK_KINDS, PHONE_USER_AGENT } from "./device";
export { pagePath } from "./pages";
export type { MemoryWindowStack } from "./page-runtime";
export type * from "./options";
export { FRAME_PNG } from "./media";
