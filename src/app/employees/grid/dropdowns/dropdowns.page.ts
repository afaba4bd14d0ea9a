import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { PickListComponent, PickListSource } from '../../../components/pick-list/pick-list.component';
import { GridService } from '../../../services/grid.service';
import { LoginRecordReader } from '../../../services/login-identity';
import { ScreenFeedback } from '../../../services/screen-feedback';
import { DropdownMode, MODES, SEARCH_PLACEHOLDER } from './dropdown-modes';

/**
 * The feeder, town and interruption-type pick lists, opened only as a popover. Hands back the
 * chosen line's id as text; the caller looks up the name.
 *
 * Its searches belong to the popover's life: each opening makes a fresh popover, never kept for
 * later, so a search still out when it has gone is dropped with it. Angular's own life marks it,
 * whichever overlay events Ionic passes on to the content.
 */
@Component({
  selector: 'app-dropdowns',
  imports: [PickListComponent],
  template: `<app-pick-list [heading]="modalTitle" [source]="source" />`,
})
export default class DropdownsPage implements OnInit, OnDestroy {
  private readonly grid = inject(GridService);
  private readonly loginRecord = inject(LoginRecordReader);
  private readonly visit = inject(ScreenFeedback).visits();

  // Set by the caller through the popover's componentProps.
  paramID: DropdownMode = 1;
  paramTitle = '';
  pmdivisionid: unknown = null;

  protected modelId: DropdownMode = 1;
  protected modalTitle = '';
  protected source!: PickListSource;

  ngOnInit(): void {
    this.visit.enter();
    this.modelId = this.paramID;
    this.modalTitle = this.paramTitle;
    const mode = MODES[this.modelId];
    const division = this.pmdivisionid;
    this.source = {
      field: mode.field,
      placeholder: SEARCH_PLACEHOLDER,
      // The login record is read again for each search.
      search: async (text) => {
        const record = await this.loginRecord.read();
        return this.visit.read((signal) => mode.search(this.grid, record, text, division, { signal }));
      },
    };
  }

  ngOnDestroy(): void {
    this.visit.leave();
  }
}
