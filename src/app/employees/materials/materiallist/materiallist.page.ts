/*
 * Supplies the shared pick list with a heading and a source that searches materials by the typed
 * letters. The pick list calls `search`, which reads the login record and then asks the store
 * service within the current visit. The view hooks open and end that visit, so entering must come
 * before the first search.
 */
import { Component, inject } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { PickListComponent, PickListSource } from '../../../components/pick-list/pick-list.component';
import { LoginRecordReader } from '../../../services/login-identity';
import { ScreenFeedback } from '../../../services/screen-feedback';
import { StoreService } from '../../../services/store.service';
import { MATERIAL_LIST_TITLE, MATERIAL_MIN_LENGTH, MATERIAL_PLACEHOLDER, NOTHING_MATCHES_KEY } from '../store-texts';

/**
 * The material pick list of the stock screen, opened only as a popover; empty until four letters are typed.
 * Its searches are reads of the popover's visit, dropped once it closes.
 */
@Component({
  selector: 'app-materiallist',
  imports: [PickListComponent],
  template: `<app-pick-list [heading]="heading" [source]="source" />`,
})
export default class MateriallistPage implements ViewWillEnter, ViewWillLeave {
  private readonly stores = inject(StoreService);
  private readonly loginRecord = inject(LoginRecordReader);
  private readonly visit = inject(ScreenFeedback).visits();

  protected get heading(): string {
    return MATERIAL_LIST_TITLE;
  }
  protected readonly source: PickListSource = {
    field: 'material',
    nothingMatches: NOTHING_MATCHES_KEY,
    translated: true,
    placeholder: MATERIAL_PLACEHOLDER,
    minLength: MATERIAL_MIN_LENGTH,
    // The record is read first, outside the visit; only the request itself goes through
    // `visit.read`, whose signal is handed on so that the request can be aborted.
    search: async (materialname) => {
      const record = await this.loginRecord.read();
      return this.visit.read((signal) => this.stores.fetchMaterials(record, materialname, { signal }));
    },
  };

  ionViewWillEnter(): void {
    this.visit.enter();
  }

  ionViewWillLeave(): void {
    this.visit.leave();
  }
}
