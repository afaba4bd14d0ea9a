/*
 * Renders the about screen with a support address of its own and checks the title bar, the picture
 * and the texts drawn from it.
 */
import { environment } from '../../../../environments/environment';
import { renderPage } from '../../../../testing/render-page';
import { APP_SETTINGS } from '../../../app-settings';
import AboutPage from './about.page';

describe('AboutPage', () => {
  it('shows the title bar with the menu button, the picture, the subtitle and the configured support address', () => {
    // Only the address differs from the environment's settings, so finding it in the description
    // shows that the page reads the injected settings.
    const screen = renderPage(AboutPage, [
      { provide: APP_SETTINGS, useValue: { ...environment, supportEmail: 'feedback@orven.test' } },
    ]);
    expect(screen.texts('ion-title')).toEqual(['About Us']);
    expect(screen.element.querySelectorAll('ion-menu-button')).toHaveLength(1);
    expect(screen.find('ion-card img').getAttribute('src')).toBe('assets/power.jpg');
    expect(screen.texts('ion-card-title')).toEqual([
      'Mobile services of ORVEN (Orven Power Distribution Corporation Limited) for its employees',
    ]);
    // The expected text is the translated sentence with the address already filled in.
    expect(screen.texts('.about-description')).toEqual([
      'We would like to hear from you. Please send your feedback, problems and suggestions about this app by ' +
        'e-mail to feedback@orven.test. Thank you for using the app.',
    ]);
  });
});
