/** Region of every callable and HTTP function; the app calls them there. Mumbai, near the shop's customers. */
export const FUNCTIONS_REGION = 'asia-south1';
