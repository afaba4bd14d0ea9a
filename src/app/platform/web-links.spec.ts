import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { WEB_LINKS } from './web-links';

describe('WEB_LINKS over the browser window', () => {
  function linksOver(tab: object | null) {
    const view = { open: vi.fn(() => tab), document };
    TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: { defaultView: view } }] });
    return { links: TestBed.inject(WEB_LINKS), view };
  }

  it('opens a new tab that gets no handle on the app, and tells when the browser blocked it', () => {
    const tab = { opener: 'the app' };
    const { links, view } = linksOver(tab);
    expect(links.openTab('http://127.0.0.1:8100/documents/7.pdf')).toBe(true);
    expect(view.open).toHaveBeenCalledWith('http://127.0.0.1:8100/documents/7.pdf', '_blank');
    expect(tab.opener).toBeNull();

    // The links are created once per injector and keep the first window, so a second window needs
    // a fresh test module.
    TestBed.resetTestingModule();
    expect(linksOver(null).links.openTab('http://127.0.0.1:8100/documents/7.pdf')).toBe(false);
  });

  it('hands a tel: link to the page as it is, as a tapped link', () => {
    const { links } = linksOver(null);
    const tapped: string[] = [];
    const onClick = (event: Event) => {
      tapped.push((event.target as HTMLAnchorElement).href);
      event.preventDefault();
    };
    // Listens in the capture phase, before the click reaches the link; `preventDefault` keeps the
    // test page from following the address.
    document.addEventListener('click', onClick, true);
    links.follow('tel:9876543210');
    document.removeEventListener('click', onClick, true);
    expect(tapped).toEqual(['tel:9876543210']);
  });
});
