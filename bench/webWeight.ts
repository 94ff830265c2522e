import { makeFigure, type Figure } from './figure';
import { firstLoadWeight, formatKilobytes, scriptWeight } from './scriptWeight';
import { exportBreakdown, largestAdditions } from './sourceBreakdown';

/** Everything the app ships, so later features must earn their weight. */
export const WEB_WEIGHT_TARGET = 1.9;
/** What the page loads before the welcome screen draws. */
export const FIRST_LOAD_TARGET = 1.35;

const ADDITIONS_LISTED = 15;

function isAppSource(group: string): boolean {
  return group.startsWith('app/') || group.startsWith('shared/');
}

/** Gzipped scripts the page loads before anything draws, against the one-`Text` app's. */
export function measureFirstLoad(appExportDir: string, oneTextExportDir: string): Figure {
  const app = firstLoadWeight(appExportDir);
  const oneText = firstLoadWeight(oneTextExportDir);
  return makeFigure({
    id: 'firstLoad',
    label: 'First load (gzipped JS the page loads before the welcome screen draws), app against a one-Text app',
    measured: `${formatKilobytes(app.gzipBytes)} / ${formatKilobytes(oneText.gzipBytes)}`,
    ratio: app.gzipBytes / oneText.gzipBytes,
    atMost: FIRST_LOAD_TARGET,
    details: { app, oneText, rawRatio: app.rawBytes / oneText.rawBytes },
  });
}

/** Gzipped scripts of the app's web export, lazily loaded ones included, against the one-`Text` app's, with what the difference is made of. */
export function measureWebWeight(appExportDir: string, helloExportDir: string): Figure {
  const app = scriptWeight(appExportDir);
  const hello = scriptWeight(helloExportDir);
  const appSources = exportBreakdown(appExportDir);
  const helloSources = exportBreakdown(helloExportDir);
  const appOwn = [...appSources].filter(([group]) => isAppSource(group)).map(([, weight]) => weight);
  const appOwnCharacters = appOwn.reduce((sum, weight) => sum + weight.characters, 0);
  return makeFigure({
    id: 'webWeight',
    label: 'Total JavaScript (gzipped, every script of the web export), app against a one-Text app',
    measured: `${formatKilobytes(app.gzipBytes)} / ${formatKilobytes(hello.gzipBytes)}`,
    ratio: app.gzipBytes / hello.gzipBytes,
    atMost: WEB_WEIGHT_TARGET,
    details: {
      app,
      hello,
      rawRatio: app.rawBytes / hello.rawBytes,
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
