// The app's fonts, bundled with it so no text waits on a font server: Roboto for the body,
// Lato for screen titles, Noto Sans Tamil for Tamil text and the rupee sign. Only the regular
// and bold weights are drawn by the app.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
import '@fontsource/noto-sans-tamil/tamil-400.css';
import '@fontsource/noto-sans-tamil/tamil-700.css';
