import { Injectable, inject, signal } from '@angular/core';
import { NavigationCancel, NavigationError, Route, Router } from '@angular/router';
import { afterPaint } from '../when-idle';
import { BusyHandle, BusyIndicator, MiscellaneousService } from './miscellaneous.service';

/** What a screen's route tells about it before the screen's code has run. */
export interface ScreenRouteData {
  /** Catalogue key of the title its header shows. */
  readonly heading: string;
  /** Its entry waits on the backend behind this kind of busy indicator. */
  readonly busyOnEntry?: BusyIndicator;
}

/**
 * A busy indicator put up for the screen being opened. The visit of the screen that enters next takes it; one
 * that no screen takes ends: the navigation failed or was refused, a screen came into view without taking it,
 * or its giver ended it (a sign-in step failed).
 */
export class Handover {
  private state: 'offered' | 'taken' | 'ended' = 'offered';
  private ending: Promise<void> = Promise.resolve();

  constructor(
    private readonly misc: MiscellaneousService,
    readonly indicator: BusyHandle,
  ) {}

  /** The indicator, for the visit entering; null when it has been taken or has gone meanwhile. */
  take(): BusyHandle | null {
    if (this.state !== 'offered') return null;
    this.state = 'taken';
    return this.indicator === this.misc.current() ? this.indicator : null;
  }

  /** Ends the indicator unless a screen has taken it; resolves once it is gone. */
  end(): Promise<void> {
    if (this.state === 'offered') {
      this.state = 'ended';
      this.ending = this.misc.hideLoaderOf(this.indicator);
    }
    return this.ending;
  }
}

/**
 * What the screen that a tile or side-menu entry opens shows, shown from the tap on: Angular and Ionic take a
 * few hundred milliseconds on an ordinary phone to build a screen. The title bar on view reads the new title
 * until a screen has entered (by then the title bar on view is the new screen's own, with the same title), and
 * a screen whose entry waits on the backend has its busy indicator up already, handed over to its visit.
 * Both go when the navigation fails or is refused.
 */
@Injectable({ providedIn: 'root' })
export class ScreenAhead {
  private readonly router = inject(Router);
  private readonly misc = inject(MiscellaneousService);
  private readonly ahead = signal<string | null>(null);
  /** Catalogue key of the title shown ahead, if any. */
  readonly heading = this.ahead.asReadonly();
  /** The indicator put up for the next screen, until a visit takes it or it ends. */
  private handover: Handover | null = null;
  private ending: Promise<void> = Promise.resolve();

  constructor() {
    // By then the entering screen's visit has taken its indicator; one it did not take (a screen that Ionic
    // brought back without entering its tab again) must not stay up.
    document.addEventListener('ionViewDidEnter', () => void this.cancel(), { capture: true });
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationCancel || event instanceof NavigationError) void this.cancel();
    });
  }

  /**
   * Shows ahead what the route of `url` tells, when it is another screen. Resolves once the title is on
   * screen: a navigation started before then, to a screen whose code is in, builds that screen in the same
   * task and holds the title back until it is built.
   */
  async show(url: string): Promise<void> {
    if (this.router.parseUrl(url).toString() === this.router.url) return;
    const screen = screenAt(this.router.config, url);
    this.ahead.set(screen?.heading ?? null);
    if (!screen) return;
    // The title first: the indicator may still have to be built, which takes frames of its own.
    await afterPaint();
    // A second tap before the screen is in keeps the one indicator.
    if (!screen.busyOnEntry || this.handover) return;
    const { indicator } = this.handOver(this.misc[screen.busyOnEntry]());
    // Drawn before the screen is built, which holds every frame back for a while.
    await this.misc.onScreen(indicator);
    await afterPaint();
  }

  /** Gives `indicator` to the screen entered next; an earlier one that no screen took ends. */
  handOver(indicator: BusyHandle): Handover {
    void this.handover?.end();
    this.handover = new Handover(this.misc, indicator);
    return this.handover;
  }

  /** The indicator given to the screen entering, once, while it is still up. */
  take(): BusyHandle | null {
    const handover = this.handover;
    this.handover = null;
    return handover?.take() ?? null;
  }

  /**
   * Ends what is shown ahead and not taken: the navigation failed or was refused, or a screen has entered.
   * Resolves once its indicator is gone.
   */
  cancel(): Promise<void> {
    this.ahead.set(null);
    if (this.handover) this.ending = this.handover.end();
    this.handover = null;
    return this.ending;
  }
}

/** What the route table tells of the screen at `url`, matched by path segments (parameters match any). */
export function screenAt(routes: readonly Route[], url: string): ScreenRouteData | null {
  const segments = url.split(/[?#]/)[0]!.split('/').filter(Boolean);
  const find = (table: readonly Route[], rest: readonly string[]): ScreenRouteData | null => {
    for (const route of table) {
      const own = (route.path ?? '').split('/').filter(Boolean);
      if (own.length > rest.length || own.some((part, i) => !part.startsWith(':') && part !== rest[i])) continue;
      const left = rest.slice(own.length);
      const data = route.data as Partial<ScreenRouteData> | undefined;
      if (left.length === 0 && !route.redirectTo && typeof data?.heading === 'string') {
        return { heading: data.heading, ...(data.busyOnEntry ? { busyOnEntry: data.busyOnEntry } : {}) };
      }
      const found = route.children ? find(route.children, left) : null;
      if (found) return found;
    }
    return null;
  };
  return find(routes, segments);
}
