import { Injectable, inject } from '@angular/core';
import { attempt, DeviceResult } from './device-result';
import { WEB_LINKS } from './web-links';

/**
 * The phone dialer, through a `tel:` link: the native shells hand it to the phone's dialer, a browser to whatever
 * app takes calls. No direct-call plugin is kept up for the shells, so the user confirms the call there.
 */
@Injectable({ providedIn: 'root' })
export class DialerService {
  private readonly links = inject(WEB_LINKS);

  /** Dials `number` exactly as given. */
  call(number: string): Promise<DeviceResult> {
    return attempt(async () => this.links.follow(`tel:${number}`));
  }
}
