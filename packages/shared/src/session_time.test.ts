/*
 * Pins the edges of the stored session text, where 60 seconds still read as seconds and 61 as one
 * minute, and the rounding down of a session's length.
 */
import { describe, expect, it } from 'vitest';
import { sessionDurationText, sessionSeconds } from './session_time.ts';

describe('sessionDurationText', () => {
  it.each([
    [0, '0 Secs'],
    [59, '59 Secs'],
    [60, '60 Secs'],
    [61, '1 Mins'],
    [119, '1 Mins'],
    [120, '2 Mins'],
    [600, '10 Mins'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(sessionDurationText(seconds)).toBe(text);
  });
});

it('counts whole seconds between the start and the end of a session', () => {
  const start = new Date('2026-12-20T10:00:00.000Z');
  // The session lasts 60.999 seconds; the fraction is cut, not rounded.
  expect(sessionSeconds(start, new Date('2026-12-20T10:01:00.999Z'))).toBe(60);
});
