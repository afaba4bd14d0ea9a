import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';

/** How long a tab opened on a blob keeps its address: long enough to load and show the document. */
const BLOB_LIFETIME_MS = 60_000;

/** The browser window's ways of leaving the app's page; tests provide their own. */
export interface WebLinks {
  /** Opens the address (or the bytes, as a blob address) in a new tab; false when the browser blocked it. */
  openTab(target: string | Blob): boolean;
  /** Hands an address such as `tel:` or `mailto:` to the page, which passes it to the phone's or computer's app. */
  follow(url: string): void;
}

export const WEB_LINKS = new InjectionToken<WebLinks>('WEB_LINKS', {
  providedIn: 'root',
  factory: () => windowLinks(inject(DOCUMENT).defaultView ?? window),
});

function windowLinks(view: Window): WebLinks {
  return {
    openTab(target) {
      const url = typeof target === 'string' ? target : URL.createObjectURL(target);
      const tab = view.open(url, '_blank');
      if (typeof target !== 'string') setTimeout(() => URL.revokeObjectURL(url), tab ? BLOB_LIFETIME_MS : 0);
      if (!tab) return false;
      // Not `noopener` in the features: with it `open` always answers null, and a blocked tab would look opened.
      tab.opener = null;
      return true;
    },
    follow(url) {
      // As a tapped link: the page stays where it is, and the system hands the address to its app.
      const link = view.document.createElement('a');
      link.href = url;
      link.hidden = true;
      view.document.body.append(link);
      link.click();
      link.remove();
    },
  };
}
