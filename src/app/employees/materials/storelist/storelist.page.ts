import { Component, inject } from '@angular/core';
import { PickListComponent, PickListSource } from '../../../components/pick-list/pick-list.component';
import { LoginRecordReader } from '../../../services/login-identity';
import { StoreService } from '../../../services/store.service';
import { STORE_LIST_TITLE } from '../store-texts';

/** The store pick list of the stock screen, opened only as a popover: it lists stores as soon as it opens. */
@Component({
  selector: 'app-storelist',
  imports: [PickListComponent],
  template: `<app-pick-list [heading]="heading" [source]="source" />`,
})
export default class StorelistPage {
  private readonly stores = inject(StoreService);
  private readonly loginRecord = inject(LoginRecordReader);

  protected get heading(): string {
    return STORE_LIST_TITLE;
  }
  protected readonly source: PickListSource = {
    field: 'store',
    searchOnOpen: true,
    search: async (storename) => this.stores.fetchStores(await this.loginRecord.read(), storename),
  };
}
