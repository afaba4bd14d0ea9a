import { Component, inject } from '@angular/core';
import { PickListComponent, PickListSource } from '../../components/pick-list/pick-list.component';
import { LoginRecordReader } from '../../services/login-identity';
import { StoreService } from '../../services/store.service';

export const MATERIAL_PLACEHOLDER = 'Fill atleast 4 letters...';
/** Material names are many and alike: fewer letters send nothing. */
export const MATERIAL_MIN_LENGTH = 4;

/** The material pick list of the stock screen, opened only as a popover; empty until four letters are typed. */
@Component({
  selector: 'app-materiallist',
  imports: [PickListComponent],
  template: `<app-pick-list heading="Material List" [source]="source" />`,
})
export default class MateriallistPage {
  private readonly stores = inject(StoreService);
  private readonly loginRecord = inject(LoginRecordReader);

  protected readonly source: PickListSource = {
    field: 'material',
    placeholder: MATERIAL_PLACEHOLDER,
    minLength: MATERIAL_MIN_LENGTH,
    search: async (materialname) => this.stores.fetchMaterials(await this.loginRecord.read(), materialname),
  };
}
