// Account handlers: login, registration, SMS codes, password change, device report, settings.
import type { Handler } from "../types";

export const handlers: Record<string, Handler> = {};
