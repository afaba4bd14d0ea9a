import { Component, inject } from '@angular/core';
import { PickListComponent, PickListSource } from '../../../components/pick-list/pick-list.component';
import { LoginRecordReader } from '../../../services/login-identity';
import { StoreService } from '../../../services/store.service';
import { MATERIAL_LIST_TITLE, MATERIAL_MIN_LENGTH, MATERIAL_PLACEHOLDER } from '../store-texts';

/** The material pick list of the stock screen, opened only as a popover; empty until four letters are typed. */
@Component({
  selector: 'app-materiallist',
  imports: [PickListComponent],
  template: `<app-pick-list [heading]="heading" [source]="source" />`,
})
export default class MateriallistPage {
  private readonly stores = inject(StoreService);
  private readonly loginRecord = inject(LoginRecordReader);

  protected get heading(): string {
    return MATERIAL_LIST_TITLE;
  }
  protected readonly source: PickListSource = {
    field: 'material',
    placeholder: MATERIAL_PLACEHOLDER,
    minLength: MATERIAL_MIN_LENGTH,
    search: async (materialname) => this.stores.fetchMaterials(await this.loginRecord.read(), materialname),
  };
}
