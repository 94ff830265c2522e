import { makeFigure, type Figure } from './figure';
import { scriptWeight, formatKilobytes } from './scriptWeight';
import { exportBreakdown, largestAdditions } from './sourceBreakdown';

/** The libraries the app needs already bring a bundle to about 1.41 times the minimal app's. */
export const LIBRARY_FLOOR = 1.41;
export const WEB_WEIGHT_TARGET = 1.75;

const ADDITIONS_LISTED = 15;

function isAppSource(group: string): boolean {
  return group.startsWith('src/') || group === 'index.ts';
}

/** Gzipped scripts of the app's web export against the minimal app's, with what the difference is made of. */
export function measureWebWeight(appExportDir: string, helloExportDir: string): Figure {
  const app = scriptWeight(appExportDir);
  const hello = scriptWeight(helloExportDir);
  const appSources = exportBreakdown(appExportDir);
  const helloSources = exportBreakdown(helloExportDir);
  const appOwn = [...appSources].filter(([group]) => isAppSource(group)).map(([, weight]) => weight);
  const appOwnCharacters = appOwn.reduce((sum, weight) => sum + weight.characters, 0);
  return makeFigure({
    id: 'webWeight',
    label: 'Web weight (gzipped JS of the web export), app against a minimal React Native web app',
    measured: `${formatKilobytes(app.gzipBytes)} / ${formatKilobytes(hello.gzipBytes)}`,
    ratio: app.gzipBytes / hello.gzipBytes,
    atMost: WEB_WEIGHT_TARGET,
    details: {
      app,
      hello,
      rawRatio: app.rawBytes / hello.rawBytes,
      libraryFloor: LIBRARY_FLOOR,
      appOwnCode: {
        minifiedCharacters: appOwnCharacters,
        shareOfRaw: appOwnCharacters / app.rawBytes,
        // Each folder gzipped on its own, summed: somewhat more than it adds to the whole.
        gzipBytesAlone: appOwn.reduce((sum, weight) => sum + weight.gzipBytesAlone, 0),
      },
      largestAdditions: largestAdditions(appSources, helloSources, ADDITIONS_LISTED),
    },
  });
}
