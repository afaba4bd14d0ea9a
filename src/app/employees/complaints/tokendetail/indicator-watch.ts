import { inject } from '@angular/core';
import { MiscellaneousService } from '../../../services/miscellaneous.service';

/**
 * For a page's field initializer: called right after a busy step has started, the function given
 * back resolves once that step's indicator is gone, ended or closed by its time limit.
 */
export function indicatorWatch(): () => Promise<void> {
  const misc = inject(MiscellaneousService);
  return () => misc.gone(misc.current());
}
