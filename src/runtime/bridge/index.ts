// The bridge in use. Sample builds, and builds that ask for it with VITE_SIMULATE_DEVICE=1,
// run on the simulation; any other browser build has none of the phone's facilities. A native
// shell calls setBridge() at start-up with the real one. Callers go through getBridge() so that
// a later replacement takes effect for them too.
import type { DeviceBridge } from './types'
import { sim } from './simulated'
import { browserBridge } from './browser'

/** The bridge a build starts with. */
export const bridgeFor = (simulate: boolean): DeviceBridge => (simulate ? sim : browserBridge)

// Written out, not the setting's constant, so that other builds drop the simulation.
export let bridge: DeviceBridge = bridgeFor(
  __SAMPLE_BACKEND__ || import.meta.env.VITE_SIMULATE_DEVICE === '1',
)

export function setBridge(b: DeviceBridge): void {
  bridge = b
}

export function getBridge(): DeviceBridge {
  return bridge
}

export type * from './types'
export { browserBridge } from './browser'
export { sim, simSheet, SimulatedBridge } from './simulated'
export type { SimOutcomes, SimMethod, SimOutcome, SimChoice, SimLine, SimSheetState } from './simulated'
