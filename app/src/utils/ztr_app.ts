/** App-wide values set once at start-up. */
export const ZTRApp = {
  isIOS: false,
  iosUI: false,
};
