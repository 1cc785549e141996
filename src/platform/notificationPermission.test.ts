/*
 * Pins how toPermissionState folds the platforms' answers into three states, with an unknown word
 * taken as denied rather than as a question still open.
 */
import { describe, expect, it } from 'vitest';
import { toPermissionState } from './notificationPermission';

describe("the platform's permission answer", () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
    ['default', 'prompt'],
    ['something new', 'denied'],
  ])('%s is taken as %s', (answer, state) => {
    expect(toPermissionState(answer)).toBe(state);
  });
});
