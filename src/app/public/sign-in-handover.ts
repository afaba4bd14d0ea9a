import type { ScreenVisit } from '../services/screen-feedback';

/**
 * Ends, at once, the indicator that `visit` took over from the screen before: the SMS screen's on entry, the
 * services menu's once it has its tiles. A visit otherwise ends an indicator only before a dialog, at the end
 * of a busy step of its own (which puts up another one first) or when it is left; so this leaves and enters
 * again, which drops nothing as long as no read of the visit is on its way.
 */
export function endTakenOver(visit: ScreenVisit): void {
  if (!visit.active) return;
  visit.leave();
  visit.enter();
}
