/** The receipts list's own messages (not catalogue keys: they show as they are in both languages). */
export const SELECT_STAGE = 'Please Select the option.';
export const NO_RECEIPTS = 'No Receipts found. Try Later.';
/** Receipts per page, on the first load and on every further page. */
export const PAGE_SIZE = 5;
