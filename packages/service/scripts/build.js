/**
 * The service's build: its entry points bundled with the shared package's
 * TypeScript into plain JavaScript for Node, one file each, beside a copy of
 * the migrations. Production runs these files (`npm start`), never tsx. The
 * service's own dependencies stay outside the bundle and load from
 * node_modules as they are installed.
 *
 *   node scripts/build.js [outdir]     (default: dist)
 */
const { cpSync, rmSync } = require('node:fs');
const path = require('node:path');
const esbuild = require('esbuild');

const SERVICE_DIR = path.resolve(__dirname, '..');
const ENTRY_POINTS = {
  main: 'src/main.ts',
  migrate: 'src/commands/migrate.ts',
  reseal: 'src/commands/reseal.ts',
  'revoke-device-token': 'src/commands/revokeDeviceToken.ts',
};

async function build(outdir) {
  const pkg = require(path.join(SERVICE_DIR, 'package.json'));
  const external = Object.keys(pkg.dependencies).filter((name) => !name.startsWith('@vindle/'));
  rmSync(outdir, { recursive: true, force: true });
  await esbuild.build({
    absWorkingDir: SERVICE_DIR,
    entryPoints: ENTRY_POINTS,
    outdir,
    bundle: true,
    platform: 'node',
    target: 'node20.19',
    format: 'cjs',
    sourcemap: true,
    external,
    logLevel: 'warning',
  });
  cpSync(path.join(SERVICE_DIR, 'migrations'), path.join(outdir, 'migrations'), { recursive: true });
}

if (require.main === module) {
  const outdir = path.resolve(SERVICE_DIR, process.argv[2] ?? 'dist');
  build(outdir).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

module.exports = { build, ENTRY_POINTS };
