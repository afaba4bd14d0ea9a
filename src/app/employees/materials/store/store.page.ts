import { Component, Type, inject, signal } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { FieldLine, FieldLinesComponent } from '../../../components/field-lines/field-lines.component';
import { MessageCardComponent } from '../../../components/message-card/message-card.component';
import { openPickList } from '../../../components/pick-list/open-pick-list';
import { ScreenHeaderComponent } from '../../../components/screen-header/screen-header.component';
import { RequestFailure } from '../../../services/backend-request';
import { SERVER_RESPONDED, failureText, shown } from '../../../services/failure-texts';
import { LoginRecordReader } from '../../../services/login-identity';
import { recordOf } from '../../../services/reply-list';
import { ScreenFeedback } from '../../../services/screen-feedback';
import { StockRecord, StoreService } from '../../../services/store.service';
import MateriallistPage from '../materiallist/materiallist.page';
import StorelistPage from '../storelist/storelist.page';
import { PICK_BOTH, SELECT_MATERIAL, SELECT_STORE } from '../store-texts';
import { SCREEN_TITLES } from '../../../screen-titles';

/** The name in a look-up's reply, as the screens show it; null when no record came (a failure, say). */
function nameIn(reply: { items?: unknown } | RequestFailure, field: string): string | null {
  const items = reply instanceof RequestFailure ? null : recordOf<Record<string, unknown>>(reply.items);
  return items ? shown(items[field]) : null;
}

@Component({
  selector: 'app-store',
  templateUrl: 'store.page.html',
  styleUrl: 'store.page.scss',
  imports: [
    ScreenHeaderComponent,
    IonContent,
    IonItem,
    IonInput,
    IonButton,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    TranslatePipe,
    MessageCardComponent,
    FieldLinesComponent,
  ],
  providers: [PopoverController],
})
export default class StorePage implements ViewWillEnter, ViewWillLeave {
  private readonly stores = inject(StoreService);
  private readonly loginRecord = inject(LoginRecordReader);
  private readonly popovers = inject(PopoverController);
  protected readonly heading = SCREEN_TITLES.store;
  /** The stores and the stock are reads of the visit; the name look-ups after a pick are not (see `pick`). */
  protected readonly visit = inject(ScreenFeedback).visits();

  /** The ids picked so far; 0 until a list hands one back. */
  private readonly picked = { store: 0, material: 0 };
  protected readonly storename = signal('');
  protected readonly materialname = signal('');
  /** What each pick needs: its list, the text asking for it, the field its name goes to, and the name's look-up. */
  private readonly pickables = {
    store: {
      list: StorelistPage,
      missing: SELECT_STORE,
      name: this.storename,
      lookUp: async (id: number) => nameIn(await this.stores.fetchStoreName(id), 'store'),
    },
    material: {
      list: MateriallistPage,
      missing: SELECT_MATERIAL,
      name: this.materialname,
      lookUp: async (id: number) => nameIn(await this.stores.fetchMaterialName(id), 'material'),
    },
  };
  protected readonly quantityInformation = signal<StockRecord>({});
  /** Once a stock record has arrived, its card stays for the life of the screen. */
  protected readonly isMaterialCountAvail = signal(false);
  protected readonly message = signal('');

  ionViewWillEnter(): void {
    this.visit.enter();
    void this.fetchStores();
  }

  ionViewWillLeave(): void {
    this.visit.leave();
  }

  protected openStoreList(event: Event): Promise<void> {
    return this.pickInto('store', event);
  }

  protected openMaterialList(event: Event): Promise<void> {
    return this.pickInto('material', event);
  }

  protected async fetchMaterialAtStore(): Promise<void> {
    if (!(this.picked.store > 0 && this.picked.material > 0)) {
      this.message.set(PICK_BOTH);
      return;
    }
    const [record, storeid, materialid] = [await this.loginRecord.read(), this.picked.store, this.picked.material];
    const reply = await this.visit.read((signal) =>
      this.stores.fetchMaterialAtStore(record, storeid, materialid, { signal }),
    );
    if (reply instanceof RequestFailure) {
      this.message.set(failureText('card', reply));
      return;
    }
    const stock = recordOf<StockRecord>(reply.items);
    // No stock record (a refusal, say): the backend's reason, and the card keeps what it showed.
    if (!stock) {
      this.message.set(SERVER_RESPONDED + shown(reply.message));
      return;
    }
    this.quantityInformation.set(stock);
    this.isMaterialCountAvail.set(true);
    this.message.set('');
  }

  /** The stores of the current name on entry; only a failure shows, on the card. */
  private async fetchStores(): Promise<void> {
    const [record, storename] = [await this.loginRecord.read(), this.storename()];
    const reply = await this.visit.read((signal) => this.stores.fetchStores(record, storename, { signal }));
    if (reply instanceof RequestFailure) this.message.set(failureText('card', reply));
  }

  protected stockLines(stock: StockRecord): FieldLine[] {
    return [
      { label: 'store.id', value: stock.id },
      { label: 'store.material', value: stock.material },
      { label: 'store.unit', value: stock.unit },
      { label: 'store.itemcode', value: stock.itemcode },
      { label: 'store.quantity', value: stock.quantity },
    ];
  }

  /** Opens the pick list of `kind`; a choice is kept, and its name looked up unless it is no id. */
  private async pickInto(kind: keyof StorePage['picked'], event: Event): Promise<void> {
    const { list, missing, name, lookUp } = this.pickables[kind];
    const chosen = await this.pick(list, event, this.picked[kind]);
    if (chosen === null) return;
    this.picked[kind] = chosen;
    if (chosen <= 0) {
      this.message.set(missing);
      return;
    }
    const found = await lookUp(chosen);
    if (found === null) return;
    name.set(found);
    this.message.set('');
  }

  /**
   * Opens a pick list at the field; the id it handed back, `current` when it was closed without a choice,
   * or null when another list was open. The name look-up that follows is no read of the visit: it fills
   * its field whenever it comes, or the field would keep an earlier name beside the new id.
   */
  private async pick(component: Type<unknown>, event: Event, current: number): Promise<number | null> {
    const chosen = await openPickList(this.popovers, component, {}, event);
    if (chosen === null) return null;
    return chosen === undefined ? current : Number(chosen);
  }
}
