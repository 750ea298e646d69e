// What the control object asks of the user's player outside the key and button handlers.
// The slide, the clearance and the poke are played by the player actions and the duels; until
// those are built these requests are taken and dropped, so that a started tackle can never
// stay running without the step that ends it.
import type { EngineState } from '../core/state';

export function requestSlide(_state: EngineState): void {}
export function requestClearance(_state: EngineState): void {}
export function requestTackle(_state: EngineState): void {}
