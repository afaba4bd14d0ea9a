import type { RenderedPage } from './render-page';

/** The one field and the button of a sign-in screen, driven as a person types and taps. */
export function signInForm(screen: RenderedPage<unknown>) {
  const field = () => screen.find<HTMLInputElement>('input.sign-in-field');
  return {
    field,
    button: () => screen.find<HTMLElement & { disabled: boolean }>('form ion-button'),
    type(text: string): void {
      field().value = text;
      field().dispatchEvent(new Event('input'));
      screen.fixture.detectChanges();
    },
    /** Sends the form, as the button or the keyboard's Enter does. */
    async submit(): Promise<void> {
      screen.find('form').dispatchEvent(new Event('submit', { cancelable: true }));
      await screen.settle();
    },
  };
}
