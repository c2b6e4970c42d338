// One gate for every section's "换一换" in the app: an accepted swap closes it for 900 ms,
// so a second swap anywhere in that time does nothing.
export const SWAP_GATE_MS = 900

let closedUntil = 0

/** Takes the gate when it is open (true) and closes it for SWAP_GATE_MS; false while closed. */
export function takeSwapGate(now: number = Date.now()): boolean {
  if (now < closedUntil) return false
  closedUntil = now + SWAP_GATE_MS
  return true
}

/** Opens the gate at once (tests). */
export function resetSwapGate(): void {
  closedUntil = 0
}
