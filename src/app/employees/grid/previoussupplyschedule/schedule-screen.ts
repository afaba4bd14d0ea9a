import type { ScheduleRow } from '../../../services/grid.service';

/** Shown instead of the schedules to private staff. */
export const ONLY_ORVEN = 'Only ORVEN Employees can add the supply schedule.';

/** The ten columns, headed in English whatever the language. */
export const SCHEDULE_COLUMNS: readonly { name: string; prop: keyof ScheduleRow }[] = [
  { name: 'Feeder', prop: 'feeder' },
  { name: 'JE Incharge', prop: 'jeincharge' },
  { name: 'Area Affected', prop: 'areaaffected' },
  { name: 'Town', prop: 'town' },
  { name: 'Interruption Type', prop: 'typeofinterruption' },
  { name: 'Start Time', prop: 'starttime' },
  { name: 'End Time', prop: 'endtime' },
  { name: 'Description', prop: 'description' },
  { name: 'Modified', prop: 'modified' },
  { name: 'Modified By', prop: 'modifiedby' },
];
