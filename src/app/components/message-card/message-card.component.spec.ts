/*
 * Draws the message card inside a small host and reads back what reaches the page. `render` loads
 * two short catalogues, sets the host's signals before the first drawing and hands back `content`,
 * which queries the page anew on each call. A test that changes the message or the language must
 * therefore run `detectChanges` before it reads again.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { MessageCardComponent } from './message-card.component';

@Component({
  imports: [MessageCardComponent],
  template: `<app-message-card [message]="message()" [lookUp]="lookUp()" />`,
})
class Host {
  readonly message = signal<string | null>('');
  readonly lookUp = signal(false);
}

describe('MessageCardComponent', () => {
  function render(message: string | null, lookUp = false) {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'en' })] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { queue: { empty: 'No pending customer walk-in requests. Try Later' } });
    translate.setTranslation('pa', { queue: { empty: 'ਕੋਈ ਬੇਨਤੀ ਨਹੀਂ' } });
    translate.use('en');
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.message.set(message);
    fixture.componentInstance.lookUp.set(lookUp);
    fixture.detectChanges();
    // Null when the card is not drawn, which the test of empty messages relies on.
    const content = () => fixture.nativeElement.querySelector('ion-card-content') as HTMLElement | null;
    return { fixture, translate, content };
  }

  it.each(['', null])('draws no card for the message %j', (message) => {
    expect(render(message).content()).toBeNull();
  });

  it('keeps line feeds and shows backend markup by the dialog rule', () => {
    const { content } = render('Status: 0 \n Message: <b>down</b><img src=x onerror="alert(1)">');
    // The bold tags vanish from the text because they became an element; the `img` tag stays
    // readable because it was kept as characters.
    expect(content()?.textContent).toBe('Status: 0 \n Message: down<img src=x onerror="alert(1)">');
    expect(content()?.querySelector('b')?.textContent).toBe('down');
    expect(content()?.querySelector('img')).toBeNull();
  });

  it('looks a key up in the language in use and shows any other message as it is', () => {
    const { fixture, translate, content } = render('queue.empty', true);
    expect(content()?.textContent).toBe('No pending customer walk-in requests. Try Later');
    translate.use('pa');
    fixture.detectChanges();
    expect(content()?.textContent).toBe('ਕੋਈ ਬੇਨਤੀ ਨਹੀਂ');
    // No catalogue entry matches this sentence, so the lookup gives the sentence itself back, even
    // with `lookUp` still on.
    fixture.componentInstance.message.set('Server responded with Error: No team. Try again.');
    fixture.detectChanges();
    expect(content()?.textContent).toBe('Server responded with Error: No team. Try again.');
  });

  it('shows a key as it is when the screen does not look it up', () => {
    expect(render('queue.empty').content()?.textContent).toBe('queue.empty');
  });
});
