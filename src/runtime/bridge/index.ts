// The bridge in use. The browser build runs on the simulation; a native shell calls
// setBridge() at start-up with the real one. Callers go through getBridge() so that a later
// replacement takes effect for them too.
import type { DeviceBridge } from './types'
import { sim } from './simulated'

export let bridge: DeviceBridge = sim

export function setBridge(b: DeviceBridge): void {
  bridge = b
}

export function getBridge(): DeviceBridge {
  return bridge
}

export type * from './types'
export { sim, simSheet, SimulatedBridge } from './simulated'
export type { SimOutcomes, SimMethod, SimOutcome, SimChoice, SimLine, SimSheetState } from './simulated'
