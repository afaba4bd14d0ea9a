import { Component, ElementRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { RequestFailure } from '../../services/backend-request';
import { shown } from '../../services/failure-texts';
import { LatestSearch, STALE } from '../../services/latest-search';
import { PickItem, PickListReply } from '../../services/pick-list-reply';
import { EmptyLineComponent } from '../empty-line/empty-line.component';

/** What a pick list searches and shows; each list of the app is one of these. */
export interface PickListSource {
  /** Sends one search with the text as typed. */
  search(text: string): Promise<PickListReply | RequestFailure>;
  /** The item field shown on each line (`feeder`, `town`, `type`, ...). */
  readonly field: string;
  readonly placeholder?: string;
  /** Lists with the empty text as soon as it opens, before anything is typed. */
  readonly searchOnOpen?: boolean;
  /** A shorter text sends nothing and keeps the list as it is. */
  readonly minLength?: number;
  /** The line shown instead of lines once a search has found nothing. */
  readonly nothingMatches?: string;
  /** `nothingMatches` is a catalogue key, shown in the language in use. */
  readonly translated?: boolean;
}

/** How long the search field waits after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 250;

/**
 * The content of a searchable pick-list popover. A tap on a line closes the popover and hands
 * back that line's id as text; closing it any other way hands back nothing.
 */
@Component({
  selector: 'app-pick-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonRadioGroup,
    IonRadio,
    IonItem,
    EmptyLineComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ heading() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="search-field">
        @if (source().placeholder; as placeholder) {
          <p class="search-label" aria-hidden="true">{{ placeholder }}</p>
        }
        <ion-searchbar
          [placeholder]="source().placeholder ?? ''"
          [debounce]="debounce"
          (ionInput)="searchFor($event.detail.value ?? '')"
        />
      </div>
      <ion-radio-group [value]="selectedid()" (ionChange)="choose($event.detail.value)">
        @for (item of information(); track $index) {
          <ion-item>
            <ion-radio [value]="idText(item)" justify="start" labelPlacement="end">{{ name(item) }}</ion-radio>
          </ion-item>
        }
      </ion-radio-group>
      @let nothing = source().nothingMatches;
      @if (nothingFound() && nothing) {
        <app-empty-line [text]="source().translated ? (nothing | translate) : nothing" />
      }
    </ion-content>
  `,
  styles: `
    @use '../../../theme/search-label';
    @include search-label.looks;
    ion-content {
      --padding-bottom: 8px;
    }
    /* Long names that differ only at the end must stay apart. */
    ion-radio::part(label) {
      white-space: normal;
      overflow: visible;
    }
  `,
})
export class PickListComponent implements OnInit {
  private readonly popovers = inject(PopoverController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly heading = input('');
  readonly source = input.required<PickListSource>();

  protected readonly debounce = SEARCH_DEBOUNCE_MS;
  protected readonly information = signal<readonly PickItem[]>([]);
  protected readonly selectedid = signal<string | undefined>(undefined);
  /** Whether the list shown came with a "success" reply: only then does an empty one say so. */
  private readonly answered = signal(false);
  protected readonly nothingFound = computed(() => this.answered() && this.information().length === 0);
  private readonly searches = new LatestSearch();

  ngOnInit(): void {
    // The opener marks the popover a dialog; assistive technology reads it by the list's title.
    const popover = this.host.nativeElement.closest('ion-popover');
    popover?.setAttribute('aria-label', this.heading());
    if (this.source().searchOnOpen) void this.searchFor('');
  }

  /** Only the reply to the latest text shows; a failed search leaves the list as it was. */
  async searchFor(text: string): Promise<void> {
    const source = this.source();
    if (text.length < (source.minLength ?? 0)) return;
    const reply = await this.searches.search(() => source.search(text));
    if (reply === STALE || reply instanceof RequestFailure) return;
    this.information.set(Array.isArray(reply.items) ? reply.items : []);
    this.answered.set(reply.status === 'success');
  }

  async choose(id: unknown): Promise<void> {
    if (id === undefined || id === null) return;
    this.selectedid.set(String(id));
    await this.popovers.dismiss(String(id));
  }

  protected idText(item: PickItem): string {
    return shown(item.id);
  }

  protected name(item: PickItem): string {
    return shown(item[this.source().field]);
  }
}
