import { Injectable, InjectionToken, inject } from '@angular/core';
import type { EmailComposerPlugin } from 'capacitor-email-composer';
import { DevicePlatformService } from './device-platform.service';
import { attempt, DeviceResult } from './device-result';
import { WEB_LINKS } from './web-links';

export interface Mail {
  to: string;
  subject: string;
  body?: string;
  /** The body is formatted text (HTML) rather than plain text. */
  isHtml?: boolean;
}

export const EMAIL_COMPOSER_PLUGIN = new InjectionToken<() => Promise<Pick<EmailComposerPlugin, 'open'>>>(
  'EMAIL_COMPOSER_PLUGIN',
  {
    providedIn: 'root',
    factory: () => async () => (await import('capacitor-email-composer')).EmailComposer,
  },
);

/**
 * Opens a new e-mail: the phone's composer in the native shells; in a plain browser, whose composer plugin has no
 * web code, a `mailto:` link for the computer's mail app.
 */
@Injectable({ providedIn: 'root' })
export class MailComposerService {
  private readonly platform = inject(DevicePlatformService);
  private readonly composer = inject(EMAIL_COMPOSER_PLUGIN);
  private readonly links = inject(WEB_LINKS);

  compose(mail: Mail): Promise<DeviceResult> {
    return attempt(async () => {
      if (!this.platform.isNative()) {
        this.links.follow(mailtoLink(mail));
        return;
      }
      const composer = await this.composer();
      await composer.open({
        to: [mail.to],
        subject: mail.subject,
        body: mail.body ?? '',
        isHtml: mail.isHtml ?? false,
      });
    });
  }
}

function mailtoLink({ to, subject, body }: Mail): string {
  const link = `mailto:${to}?subject=${encodeURIComponent(subject)}`;
  return body ? `${link}&body=${encodeURIComponent(body)}` : link;
}
