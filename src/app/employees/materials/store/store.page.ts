import { Component, Type, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { FieldLine, FieldLinesComponent } from '../../../components/field-lines/field-lines.component';
import { MessageCardComponent } from '../../../components/message-card/message-card.component';
import { openPickList } from '../../../components/pick-list/open-pick-list';
import { RequestFailure } from '../../../services/backend-request';
import { SERVER_RESPONDED, failureText, shown } from '../../../services/failure-texts';
import { LoginRecordReader } from '../../../services/login-identity';
import { recordOf } from '../../../services/reply-list';
import { StockRecord, StoreService } from '../../../services/store.service';
import MateriallistPage from '../materiallist/materiallist.page';
import StorelistPage from '../storelist/storelist.page';
import { PICK_BOTH, SELECT_MATERIAL, SELECT_STORE } from '../store-texts';

@Component({
  selector: 'app-store',
  templateUrl: 'store.page.html',
  styleUrl: 'store.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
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
export default class StorePage {
  private readonly stores = inject(StoreService);
  private readonly loginRecord = inject(LoginRecordReader);
  private readonly popovers = inject(PopoverController);

  private storeid = 0;
  private materialid = 0;
  protected readonly storename = signal('');
  protected readonly materialname = signal('');
  protected readonly quantityInformation = signal<StockRecord>({});
  /** Once a stock record has arrived, its card stays for the life of the screen. */
  protected readonly isMaterialCountAvail = signal(false);
  protected readonly message = signal('');

  async ionViewWillEnter(): Promise<void> {
    const reply = await this.stores.fetchStores(await this.loginRecord.read(), this.storename());
    if (reply instanceof RequestFailure) this.message.set(failureText('card', reply) ?? '');
  }

  async openStoreList(event: Event): Promise<void> {
    const chosen = await this.pick(StorelistPage, event, this.storeid);
    if (chosen === null) return;
    this.storeid = chosen;
    if (this.storeid <= 0) {
      this.message.set(SELECT_STORE);
      return;
    }
    const reply = await this.stores.fetchStoreName(this.storeid);
    const items = reply instanceof RequestFailure ? null : recordOf<{ store?: unknown }>(reply.items);
    if (!items) return;
    this.storename.set(shown(items.store));
    this.message.set('');
  }

  async openMaterialList(event: Event): Promise<void> {
    const chosen = await this.pick(MateriallistPage, event, this.materialid);
    if (chosen === null) return;
    this.materialid = chosen;
    if (this.materialid <= 0) {
      this.message.set(SELECT_MATERIAL);
      return;
    }
    const reply = await this.stores.fetchMaterialName(this.materialid);
    const items = reply instanceof RequestFailure ? null : recordOf<{ material?: unknown }>(reply.items);
    if (!items) return;
    this.materialname.set(shown(items.material));
    this.message.set('');
  }

  async fetchMaterialAtStore(): Promise<void> {
    if (!(this.storeid > 0 && this.materialid > 0)) {
      this.message.set(PICK_BOTH);
      return;
    }
    const reply = await this.stores.fetchMaterialAtStore(await this.loginRecord.read(), this.storeid, this.materialid);
    if (reply instanceof RequestFailure) {
      this.message.set(failureText('card', reply) ?? '');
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

  protected stockLines(stock: StockRecord): FieldLine[] {
    return [
      { label: 'store.id', value: stock.id },
      { label: 'store.material', value: stock.material },
      { label: 'store.unit', value: stock.unit },
      { label: 'store.itemcode', value: stock.itemcode },
      { label: 'store.quantity', value: stock.quantity },
    ];
  }

  /**
   * Opens a pick list at the field; the id it handed back, `current` when it was closed without a choice,
   * or null when another list was open.
   */
  private async pick(component: Type<unknown>, event: Event, current: number): Promise<number | null> {
    const chosen = await openPickList(this.popovers, component, {}, event);
    if (chosen === null) return null;
    return chosen === undefined ? current : Number(chosen);
  }
}
