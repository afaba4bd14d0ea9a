import { Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { StorageService } from '../../../platform/storage.service';
import { Language, LanguageService } from '../../../services/language.service';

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
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonItem,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
  ],
})
export default class SettingsPage {
  private readonly storage = inject(StorageService);
  private readonly language = inject(LanguageService);

  protected readonly languages = LANGUAGES;
  protected readonly selectedlanguage = signal<LanguageOption | undefined>(undefined);
  /** Options are separate objects from the shown choice, so they match by code. */
  protected readonly sameLanguage = (a?: LanguageOption, b?: LanguageOption) => !!a && !!b && a.id === b.id;

  async ionViewWillEnter(): Promise<void> {
    const stored = await this.storage.get<string>('employee-lang');
    this.selectedlanguage.set(LANGUAGES.find(({ id }) => id === stored));
  }

  async changeLanguage(picked: LanguageOption | undefined): Promise<void> {
    if (!picked) return;
    this.selectedlanguage.set(picked);
    await this.language.choose(picked.id);
  }
}
