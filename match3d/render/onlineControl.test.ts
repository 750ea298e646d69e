/*
 * Runs the control object in both online roles: as guest, a trigger call must turn into a message
 * for the host, and as host, relayed values must be filtered by role and cleaned before they reach
 * the engine's online state.
 */
import { describe, expect, it } from 'vitest';
import type { OnlineInput } from '../config/types';
import { makeConfig, startPlay } from '../engine/testFixtures';
import { createControl } from './control';

describe("the guest's control object", () => {
  it.each([
    ['triggerTackle', 'tackle'],
    ['triggerSlide', 'tackle'],
    ['triggerClearance', 'clear'],
  ] as const)('%s sends %s to the host, raising the action counter', (method, action) => {
    const sent: OnlineInput[] = [];
    const engine = startPlay(makeConfig({ online: { isHost: false, onLocalInput: (input) => sent.push(input) } }));
    const control = createControl(engine.state, () => {}, () => {});
    control[method]();
    expect(sent).toEqual([expect.objectContaining({ action, actionSeq: 1 })]);
  });

  it('hands relayed values only to the engine of their role', () => {
    const host = startPlay(makeConfig({ online: { isHost: true } }));
    const control = createControl(host.state, () => {}, () => {});
    // A snapshot is for the guest, so the host must drop it and latestSnapshot stays null.
    control.applyRemoteSnapshot({ seq: 1 } as never);
    // The cast lets a malformed x through; it must be stored as 0.
    control.sendRemoteInput({ move: { x: 'x', z: 0 }, sprint: false, action: 'tackle', actionSeq: 1 } as never);
    expect(host.state.online.latestSnapshot).toBeNull();
    expect(host.state.online.latestRemoteInput?.move).toEqual({ x: 0, z: 0 });
  });
});
