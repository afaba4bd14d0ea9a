/** Titles of the two dialogs. */
export const PROBLEM_HEADER = 'There is a problem';
export const SUCCESS_HEADER = 'Success';
