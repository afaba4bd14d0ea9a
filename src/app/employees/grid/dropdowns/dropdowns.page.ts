import { Component, computed, inject, input } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { PickListComponent, PickListSource } from '../../../components/pick-list/pick-list.component';
import { GridService } from '../../../services/grid.service';
import { LoginRecordReader } from '../../../services/login-identity';
import { ScreenFeedback } from '../../../services/screen-feedback';
import { DropdownMode, MODES, NOTHING_MATCHES, SEARCH_PLACEHOLDER } from './dropdown-modes';

/**
 * The feeder, town and interruption-type pick lists, opened only as a popover. Hands back the
 * chosen line's id as text; the caller looks up the name. Its searches are reads of the popover's
 * visit. Like the store and material lists, and like every screen, it is entered and left through
 * Ionic's hooks: the popover passes its present and dismiss on to its content, so a search still
 * out is dropped as soon as the list starts to close, not only once its closing has ended.
 */
@Component({
  selector: 'app-dropdowns',
  imports: [PickListComponent],
  template: `<app-pick-list [heading]="paramTitle()" [source]="source()" />`,
})
export default class DropdownsPage implements ViewWillEnter, ViewWillLeave {
  private readonly grid = inject(GridService);
  private readonly loginRecord = inject(LoginRecordReader);
  private readonly visit = inject(ScreenFeedback).visits();

  /** Given by the caller through the popover's component properties. */
  readonly paramID = input<DropdownMode>(1);
  readonly paramTitle = input('');
  readonly pmdivisionid = input<unknown>(null);

  protected readonly source = computed((): PickListSource => {
    const mode = MODES[this.paramID()];
    const division = this.pmdivisionid();
    return {
      field: mode.field,
      placeholder: SEARCH_PLACEHOLDER,
      nothingMatches: NOTHING_MATCHES,
      // The login record is read again for each search.
      search: async (text) => {
        const record = await this.loginRecord.read();
        return this.visit.read((signal) => mode.search(this.grid, record, text, division, { signal }));
      },
    };
  });

  ionViewWillEnter(): void {
    this.visit.enter();
  }

  ionViewWillLeave(): void {
    this.visit.leave();
  }
}
