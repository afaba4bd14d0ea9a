import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonicConfig, initialize } from '@ionic/core/components';

/** Ionic's settings, and whether overlay components receive their component properties as Angular inputs. */
export type IonicSettings = IonicConfig & { readonly useSetInputAPI?: boolean };

/**
 * Ionic's setup without its modal and popover controllers. `provideIonicAngular` provides both, which
 * puts those overlays' code into the first load; a screen that opens a popover or a modal lists
 * `PopoverController` or `ModalController` in its own `providers` instead.
 */
export function provideIonic(config: IonicSettings = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic's custom-element build: nothing waits for hydration.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
