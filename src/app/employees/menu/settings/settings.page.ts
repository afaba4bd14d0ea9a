/*
 * Lets the user see and change the app's language. On each entry the stored language code is read
 * and matched to an entry of the fixed option list, which a signal then holds as the current
 * choice. A pick runs the other way: the signal takes the picked option first, then its code goes
 * to the language service.
 */
import { Component, inject, signal } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { ScreenHeaderComponent } from '../../../components/screen-header/screen-header.component';
import { StorageService } from '../../../platform/storage.service';
import { Language, LanguageService } from '../../../services/language.service';
import { ScreenFeedback } from '../../../services/screen-feedback';
import { SCREEN_TITLES } from '../../../screen-titles';

interface LanguageOption {
  readonly id: Language;
  /** Translation key of the language's name. */
  readonly name: string;
}

const LANGUAGES: readonly LanguageOption[] = [
  { id: 'en', name: 'english' },
  { id: 'pa', name: 'revuvei' },
];

@Component({
  selector: 'app-settings',
  templateUrl: 'settings.page.html',
  styles: `
    /* Its own label element: Ionic cuts the label it draws to one line, ending in "…", at large text. */
    .label-text {
      white-space: normal;
      overflow: visible;
    }
  `,
  imports: [ScreenHeaderComponent, IonContent, IonCard, IonItem, IonSelect, IonSelectOption, TranslatePipe],
})
export default class SettingsPage implements ViewWillEnter, ViewWillLeave {
  private readonly storage = inject(StorageService);
  private readonly language = inject(LanguageService);
  protected readonly visit = inject(ScreenFeedback).visits();
  protected readonly heading = SCREEN_TITLES.settings;

  protected readonly languages = LANGUAGES;
  protected readonly selectedlanguage = signal<LanguageOption | undefined>(undefined);
  /** Options are separate objects from the shown choice, so they match by code. */
  protected readonly sameLanguage = (a?: LanguageOption, b?: LanguageOption) => !!a && !!b && a.id === b.id;

  ionViewWillEnter(): void {
    this.visit.enter();
    // Started after the visit is entered, since the read runs through that visit. Reading here
    // rather than in the constructor refreshes the choice when Ionic shows a kept page again.
    void this.showStoredLanguage();
  }

  ionViewWillLeave(): void {
    this.visit.leave();
  }

  private async showStoredLanguage(): Promise<void> {
    const stored = await this.visit.read(() => this.storage.get<string>('employee-lang'));
    // A stored 'pa' gives the second option. Null, when nothing is stored, or a code outside the
    // list matches no option and leaves the signal undefined, with no fallback to English.
    this.selectedlanguage.set(LANGUAGES.find(({ id }) => id === stored));
  }

  /** Not part of the visit: a pick is stored and applied even when the user has left meanwhile. */
  protected async changeLanguage(picked: LanguageOption | undefined): Promise<void> {
    if (!picked) return;
    // Set before the await, so the shown choice does not wait for the language service to finish.
    this.selectedlanguage.set(picked);
    await this.language.choose(picked.id);
  }
}
