/*
 * Runs KeepAwakeService against an in-memory facility and checks three traces of each operation:
 * the calls the facility received, the status the service reports and the lines it logged. Each
 * test builds its own service, so no remembered state passes between tests. The failure cases show
 * that the status changes only after the facility has succeeded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeepAwake } from '../platform/keepAwake';
import { captureLog, type LogCapture } from '../platform/log';
import { KeepAwakeService } from './KeepAwakeService';

function makeService() {
  const facility = new MemoryKeepAwake();
  return { facility, service: new KeepAwakeService(facility) };
}

/**
 * The service is built without a log of its own and writes to the shared default, so a new capture
 * starts before each test and stops after it.
 */
let log: LogCapture;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe('keeping the screen awake', () => {
  it('starts off and asks the facility every time, so enabling twice keeps the screen on', async () => {
    const { facility, service } = makeService();
    expect(service.getKeepAwakeStatus()).toBe(false);
    await service.enableKeepAwake();
    await service.enableKeepAwake();
    // Two entries show that the service doesn't consult its own flag to skip a repeated request.
    expect(facility.calls).toEqual(['keepAwake', 'keepAwake']);
    expect(service.getKeepAwakeStatus()).toBe(true);
    expect(facility.isKeptAwake).toBe(true);
    expect(log.has('KeepAwake: Screen wake enabled')).toBe(true);
  });

  it('disabling while already off still asks the facility to allow sleep once', async () => {
    const { facility, service } = makeService();
    await service.disableKeepAwake();
    expect(facility.calls).toEqual(['allowSleep']);
    expect(service.getKeepAwakeStatus()).toBe(false);
    expect(log.has('KeepAwake: Screen wake disabled')).toBe(true);
  });

  it.each([
    [true, ['keepAwake'], true],
    [false, ['keepAwake', 'allowSleep'], false],
  ])('setKeepAwake(%s) takes the matching operation', async (enabled, calls, status) => {
    const { facility, service } = makeService();
    // Switching off starts from an enabled service, so the final false is a real change; this is
    // why that row expects two calls.
    if (!enabled) await service.enableKeepAwake();
    await service.setKeepAwake(enabled);
    expect(facility.calls).toEqual(calls);
    expect(service.getKeepAwakeStatus()).toBe(status);
  });

  it.each([
    ['enabling', false, 'KeepAwake: Error enabling keep awake: no wake lock'],
    ['disabling', true, 'KeepAwake: Error disabling keep awake: no wake lock'],
  ])(
    'a failure while %s is logged, raises nothing and leaves the status as it was',
    async (what, before, line) => {
      const { facility, service } = makeService();
      // Has to run before failWith is set: a failed enable is swallowed too and would leave the
      // status false instead of true.
      if (before) await service.enableKeepAwake();
      facility.failWith = new Error('no wake lock');
      await expect(service.setKeepAwake(what === 'enabling')).resolves.toBeUndefined();
      expect(service.getKeepAwakeStatus()).toBe(before);
      expect(log.has(line, 'error')).toBe(true);
    },
  );

  it('reports the facility as supported', async () => {
    await expect(makeService().service.isSupported()).resolves.toBe(true);
  });
});
