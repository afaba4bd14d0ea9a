import { Component, OnInit, inject } from '@angular/core';
import { PickListComponent, PickListSource } from '../../components/pick-list/pick-list.component';
import { RequestFailure } from '../../services/backend-request';
import { GridService } from '../../services/grid.service';
import { LoginRecordReader } from '../../services/login-identity';
import { LoginRecord } from '../../services/login-record';
import { PickListReply } from '../../services/pick-list-reply';

/** The mode number the add-schedule form passes: 1 feeders, 2 towns, 3 interruption types. */
export type DropdownMode = 1 | 2 | 3;

export const SEARCH_PLACEHOLDER = 'Fill atleast 1 letters...';

interface Mode {
  readonly field: string;
  search(
    grid: GridService,
    record: LoginRecord | null,
    text: string,
    pmdivisionid: unknown,
  ): Promise<PickListReply | RequestFailure>;
}

const MODES: Readonly<Record<DropdownMode, Mode>> = {
  1: { field: 'feeder', search: (grid, record, text, division) => grid.fetchFeeders(record, text, division) },
  2: { field: 'town', search: (grid, record, text, division) => grid.fetchTowns(record, text, division) },
  // Interruption types are the same in every division.
  3: { field: 'type', search: (grid, record, text) => grid.fetchInterruptionTypes(record, text) },
};

/**
 * The feeder, town and interruption-type pick lists, opened only as a popover. Hands back the
 * chosen line's id as text; the caller looks up the name.
 */
@Component({
  selector: 'app-dropdowns',
  imports: [PickListComponent],
  template: `<app-pick-list [heading]="modalTitle" [source]="source" />`,
})
export default class DropdownsPage implements OnInit {
  private readonly grid = inject(GridService);
  private readonly loginRecord = inject(LoginRecordReader);

  // Set by the caller through the popover's componentProps.
  paramID: DropdownMode = 1;
  paramTitle = '';
  pmdivisionid: unknown = null;

  protected modelId: DropdownMode = 1;
  protected modalTitle = '';
  protected source!: PickListSource;

  ngOnInit(): void {
    this.modelId = this.paramID;
    this.modalTitle = this.paramTitle;
    const mode = MODES[this.modelId];
    const division = this.pmdivisionid;
    this.source = {
      field: mode.field,
      placeholder: SEARCH_PLACEHOLDER,
      // The login record is read again for each search.
      search: async (text) => mode.search(this.grid, await this.loginRecord.read(), text, division),
    };
  }
}
