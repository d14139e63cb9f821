// Where the user is, as a line for the home page. The app never asks the device for its
// location, so there is nothing to tell: the line stays empty and the location bar hidden.
export const LocationService = {
  getCurrentLocation(): Promise<string> {
    return Promise.resolve('');
  },
};
