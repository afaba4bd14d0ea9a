import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../assets/i18n/en.json';
import { DIALOG_BOXES, DialogBoxes, SCREEN_BODY } from '../app/services/screen-feedback';

/** For screens whose test expects no dialog: one that opens fails the test (`FakeFeedback` records them). */
const NO_DIALOG: DialogBoxes = {
  presentAlert: async (message) => expect.fail(`unexpected dialog: ${message}`),
  presentSuccess: async (message) => expect.fail(`unexpected dialog: ${message}`),
  preload: async () => undefined,
};

/** A screen drawn by its own template, with the English catalogue, for page tests to read and drive. */
export interface RenderedPage<T> {
  readonly fixture: ComponentFixture<T>;
  readonly page: T;
  readonly element: HTMLElement;
  /** Lets pending replies through and draws again. */
  settle(): Promise<void>;
  /** The trimmed text of every element that `selector` finds, in order. */
  texts(selector: string): string[];
  /** The first element that `selector` finds; fails the test when there is none. */
  find<E extends Element = HTMLElement>(selector: string): E;
  /** Sends an Ionic event with `detail` from the first element `selector` finds, as the component would. */
  emit(selector: string, event: string, detail?: unknown): void;
}

export function renderPage<T>(type: Type<T>, providers: (Provider | EnvironmentProviders)[]): RenderedPage<T> {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      // Drawn before entering, so that a test can read or prepare the body first.
      { provide: SCREEN_BODY, useValue: 'at once' },
      { provide: DIALOG_BOXES, useValue: NO_DIALOG },
      ...providers,
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture = TestBed.createComponent(type);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const find = <E extends Element>(selector: string): E => {
    const found = element.querySelector<E>(selector);
    if (!found) throw new Error(`nothing on screen matches ${selector}`);
    return found;
  };
  return {
    fixture,
    page: fixture.componentInstance,
    element,
    async settle() {
      // A timer turn first: a reply handed on through several promises is not yet pending for Angular.
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
      fixture.detectChanges();
    },
    texts: (selector) => [...element.querySelectorAll(selector)].map((found) => found.textContent?.trim() ?? ''),
    find,
    emit(selector, event, detail) {
      find(selector).dispatchEvent(new CustomEvent(event, { detail, bubbles: true }));
      fixture.detectChanges();
    },
  };
}
