import type { ReadOptions, RequestFailure } from '../../../services/backend-request';
import type { GridService } from '../../../services/grid.service';
import type { LoginRecord } from '../../../services/login-record';
import type { PickListReply } from '../../../services/pick-list-reply';

/** The mode number the add-schedule form passes: 1 feeders, 2 towns, 3 interruption types. */
export type DropdownMode = 1 | 2 | 3;

export const SEARCH_PLACEHOLDER = 'Fill atleast 1 letters...';
/** Shown when a search finds nothing; fixed, like the rest of the supply schedule. */
export const NOTHING_MATCHES = 'Nothing matches';

interface Mode {
  readonly field: string;
  search(
    grid: GridService,
    record: LoginRecord | null,
    text: string,
    pmdivisionid: unknown,
    options: ReadOptions,
  ): Promise<PickListReply | RequestFailure>;
}

export const MODES: Readonly<Record<DropdownMode, Mode>> = {
  1: {
    field: 'feeder',
    search: (grid, record, text, division, options) => grid.fetchFeeders(record, text, division, options),
  },
  2: {
    field: 'town',
    search: (grid, record, text, division, options) => grid.fetchTowns(record, text, division, options),
  },
  // Interruption types are the same in every division.
  3: {
    field: 'type',
    search: (grid, record, text, _division, options) => grid.fetchInterruptionTypes(record, text, options),
  },
};
