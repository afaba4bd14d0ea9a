/** Shown by both sign-in screens when a request fails or the sign-in cannot be completed. */
export const CONNECTION_PROBLEM = 'Error Occured. Please check your internet connection.';
