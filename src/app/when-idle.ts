import { InjectionToken } from '@angular/core';

/** Resolves when the browser next has nothing to do, and after `timeoutMs` at the latest. */
export function whenIdle(timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    // Safari, and so the iOS web view, has no idle callback.
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 200);
  });
}

/** Resolves at the next animation frame, or after a timer turn where frames are not drawn. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : setTimeout(resolve),
  );
}

/** Resolves once the next frame has been drawn: what was changed before it is on screen. */
export async function afterPaint(): Promise<void> {
  await nextFrame();
  await new Promise((resolve) => setTimeout(resolve));
}

/** Whether a picture stands (partly) within the window: one further down may wait for a scroll to load. */
function inView(image: HTMLImageElement): boolean {
  const box = image.getBoundingClientRect();
  return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
}

/** Resolves once every picture in view has arrived (or failed), and after `timeoutMs` at the latest. */
export function picturesIn(timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolve) => {
    const look = () => {
      const waiting = Array.from(document.images).some((image) => !image.complete && inView(image));
      if (!waiting || Date.now() >= deadline) resolve();
      else setTimeout(look, 100);
    };
    look();
  });
}

/** The wait for an idle moment, for work that must not hold up what is being drawn. */
export const WHEN_IDLE = new InjectionToken<() => Promise<void>>('WHEN_IDLE', {
  providedIn: 'root',
  factory: () => whenIdle,
});

/**
 * The wait for the screen in view to be complete, its pictures in, and then for an idle moment: for fetches
 * that must not take the connection from what the user is looking at.
 */
export const WHEN_SCREEN_COMPLETE = new InjectionToken<() => Promise<void>>('WHEN_SCREEN_COMPLETE', {
  providedIn: 'root',
  factory: () => () =>
    whenIdle()
      .then(() => picturesIn())
      .then(() => whenIdle()),
});
