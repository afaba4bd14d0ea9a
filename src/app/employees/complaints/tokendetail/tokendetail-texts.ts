/** The detail screen's own dialog texts; English in both languages. */
export const SELECT_OFFICIAL = 'Please Select Official before Re-assigning Complaint.';
export const SELECT_TRANSFORMER = 'Please Select Transformer before resolving complaint.';
export const OFFICIALS_ERROR = 'Server responded with Error while fetching Officials: ';
export const SUCCESS_PREFIX = 'Success: ';
