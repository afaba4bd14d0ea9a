/** Told to private staff on the hub and on general information. */
export const ONLY_ORVEN_EMPLOYEES = 'This feature is only for ORVEN Employees.';
/** Told to private staff on documents, career history and the pay slip. */
export const ONLY_ORVEN_DOCUMENTS = 'Only ORVEN Employees Documents can be shown.';
