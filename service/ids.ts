// Identifiers the service hands out.
import { randomBytes, randomUUID } from "node:crypto";

/** A GUID in upper case, the form of user and think identifiers. */
export function newGuid(): string {
  return randomUUID().toUpperCase();
}

/** A login token: a fresh random GUID. */
export function newToken(): string {
  return randomUUID().toUpperCase();
}

/** The object name of an attachment: its GUID with "_" for "-", then the extension. */
export function objectNameFor(guid: string, extension: string): string {
  const ext = extension.replace(/^\./, "");
  return guid.replace(/-/g, "_") + (ext ? "." + ext : "");
}

/** A name for a stored file, made here and never taken from outside. */
export function newFileName(): string {
  return randomBytes(16).toString("hex");
}
