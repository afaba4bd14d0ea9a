import { Component, inject, viewChild } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { PickListComponent, PickListSource } from '../../../components/pick-list/pick-list.component';
import { LoginRecordReader } from '../../../services/login-identity';
import { ScreenFeedback } from '../../../services/screen-feedback';
import { StoreService } from '../../../services/store.service';
import { NOTHING_MATCHES_KEY, STORE_LIST_TITLE } from '../store-texts';

/**
 * The store pick list of the stock screen, opened only as a popover: it lists stores as soon as it opens.
 * Its searches are reads of the popover's visit, dropped once it closes.
 */
@Component({
  selector: 'app-storelist',
  imports: [PickListComponent],
  template: `<app-pick-list [heading]="heading" [source]="source" />`,
})
export default class StorelistPage implements ViewWillEnter, ViewWillLeave {
  private readonly stores = inject(StoreService);
  private readonly loginRecord = inject(LoginRecordReader);
  private readonly visit = inject(ScreenFeedback).visits();
  private readonly list = viewChild.required(PickListComponent);

  protected get heading(): string {
    return STORE_LIST_TITLE;
  }
  protected readonly source: PickListSource = {
    field: 'store',
    nothingMatches: NOTHING_MATCHES_KEY,
    translated: true,
    search: async (storename) => {
      const record = await this.loginRecord.read();
      return this.visit.read((signal) => this.stores.fetchStores(record, storename, { signal }));
    },
  };

  /** The popover has drawn its list by now; it fills without typing, with the stores of the empty name. */
  ionViewWillEnter(): void {
    this.visit.enter();
    void this.list().searchFor('');
  }

  ionViewWillLeave(): void {
    this.visit.leave();
  }
}
