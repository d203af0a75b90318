export * from "./clock";
export * from "./entry-points";
export * from "./store";
export * from "./window-events";
export * from "./window-stack";
export * from "./wrapped";
export * from "./pull-list";
export * from "./page-path";
