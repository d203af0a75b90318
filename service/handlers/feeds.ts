// Feed, vote and share handlers.
import type { Handler } from "../types";

export const handlers: Record<string, Handler> = {};
