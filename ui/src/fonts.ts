// The package's two families, self-hosted by the build. Import this module once, from the
// app's entry. Readex Pro carries the UI text, Changa the display figures.
import '@fontsource/readex-pro/400.css';
import '@fontsource/readex-pro/500.css';
import '@fontsource/readex-pro/600.css';
import '@fontsource/readex-pro/700.css';
import '@fontsource/changa/700.css';
import '@fontsource/changa/800.css';
