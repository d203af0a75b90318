// Writes to the shared key-value store that must never break a screen, and the attachment
// keys: object name -> slot number, the hand-off from a grid lookup to its answer.
import { pageState, type Runtime } from "../../platform";

/** Store `value`; a full store keeps its old value and the caller goes on. Says whether it was stored. */
export function storeText(rt: Runtime, key: string, value: string): boolean {
  try {
    rt.store.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

function storedText(rt: Runtime, key: string): string | null {
  try {
    return rt.store.getItem(key);
  } catch {
    return null;
  }
}

// Slot numbers that a full store could not take, per screen: the lookups of this screen still find them.
const unstored = pageState((_rt: Runtime) => new Map<string, string>());

export function rememberSlot(rt: Runtime, objectName: string, slot: number): void {
  const value = String(slot);
  // Feed windows showing the same page file the same names: skip the write that changes nothing.
  if (storedText(rt, objectName) === value || storeText(rt, objectName, value)) unstored(rt).delete(objectName);
  else unstored(rt).set(objectName, value);
}

/** The slot number last stored for a name, as text, or null. */
export function slotOf(rt: Runtime, objectName: string): string | null {
  return unstored(rt).get(objectName) ?? rt.store.getItem(objectName);
}
