/**
 * How long a session lasted, as stored in the profile's "session_time": whole seconds up to a
 * minute ("60 Secs"), whole minutes after that ("1 Mins" at 61 seconds).
 */
export function sessionDurationText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return whole <= 60 ? `${whole} Secs` : `${Math.floor(whole / 60)} Mins`;
}

/** Whole seconds from the start of a session to its end. */
export function sessionSeconds(start: Date, end: Date): number {
  return Math.floor((end.getTime() - start.getTime()) / 1000);
}
