import { Platform } from 'react-native';

import { fonts } from '../screens/theme';

// The theme names "Inter" and "Inter-Bold". The phone platforms fall back to their
// own sans-serif face when a name is not installed, but a browser falls back to
// its default serif face; these rules let a browser use Inter where the person
// has it and a sans-serif face of the same build otherwise.
const SANS_FACES = ['Inter', 'Helvetica Neue', 'Helvetica', 'Arial', 'Roboto', 'DejaVu Sans', 'Liberation Sans', 'Noto Sans'];
const BOLD_FACES = ['Inter Bold', 'Inter-Bold', 'Helvetica Neue Bold', 'Arial Bold', 'Roboto Bold', 'DejaVu Sans Bold', 'Liberation Sans Bold', 'Noto Sans Bold'];

const localSources = (faces: readonly string[]) => faces.map((face) => `local("${face}")`).join(', ');

/** The @font-face rules that stand behind the theme's font names in a browser. */
export function webFontRules(): string {
  return [
    `@font-face { font-family: "${fonts.ui}"; font-weight: 100 600; src: ${localSources(SANS_FACES)}; }`,
    `@font-face { font-family: "${fonts.ui}"; font-weight: 700 900; src: ${localSources(BOLD_FACES)}; }`,
    `@font-face { font-family: "${fonts.display}"; font-weight: 100 900; src: ${localSources(BOLD_FACES)}; }`,
  ].join('\n');
}

const STYLE_ID = 'vindle-fonts';

/** Adds the rules to the page once; does nothing outside a browser. */
export function installWebFonts(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  if (document.getElementById(STYLE_ID) !== null) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = webFontRules();
  document.head.appendChild(style);
}
