// The logo index.html draws before any script runs is the one element the splash and the login
// screen show: each takes it into its own place, which lies where the page drew it. The browser
// counts an element's paint once, so the start's largest paint stays that first one instead of
// a new logo drawn by the app a second later.

/**
 * Taken from the page as this module loads: React's first render empties #root, and with it
 * the element's place in the page.
 */
let logo: HTMLImageElement | null = document.querySelector<HTMLImageElement>('img.first-paint-logo');

/** The page's own logo, or one like it where the page has none (a screen shown on its own). */
function pageLogo(): HTMLImageElement {
  if (logo === null) {
    logo = Object.assign(document.createElement('img'), {
      className: 'first-paint-logo',
      src: '/logo.svg',
      alt: 'Sorvana Masala',
      width: 240,
      height: 150,
    });
  }
  return logo;
}

/** One function for every render, so React hands the place over only when it is mounted. */
function takeLogo(place: HTMLDivElement | null): void {
  place?.append(pageLogo());
}

/** The logo, 240 × 150 in the middle of a 200 px high band; index.html styles it. */
export function FirstPaintLogo() {
  return <div ref={takeLogo} style={{ height: 200, overflow: 'hidden' }} />;
}
