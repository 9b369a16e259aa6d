// The package's two families, self-hosted by the build (scripts/font-cuts.ts cuts them from the
// `@fontsource` files). Import this module once, from the app's entry. Readex Pro carries the UI
// text, Changa the display figures.
import 'virtual:app-faces.css';
