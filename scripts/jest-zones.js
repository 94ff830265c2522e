#!/usr/bin/env node
/**
 * Runs the whole Jest suite once per time zone, one zone after another, and
 * fails when any run fails. The app works in the phone's own zone, so its
 * tests must hold in zones a plain UTC machine never shows: New York has
 * daylight saving on whole hours, Adelaide on a half-hour offset.
 *
 *   node scripts/jest-zones.js [jest arguments...]
 *
 * Every argument goes to each Jest run unchanged (a path, --testTimeout=...).
 */
const { spawnSync } = require('node:child_process');

const ZONES = ['UTC', 'America/New_York', 'Australia/Adelaide'];

/** Throws for a zone name the platform does not know: the process would fall back to UTC without a word. */
function checkZone(zone) {
  new Intl.DateTimeFormat('en-US', { timeZone: zone });
  return zone;
}

/** Runs Jest in `zone` and answers its exit status. */
function runJestIn(zone, args) {
  const jest = require.resolve('jest/bin/jest');
  const result = spawnSync(process.execPath, [jest, ...args], { stdio: 'inherit', env: { ...process.env, TZ: zone } });
  if (result.error) throw result.error;
  // A run ended by a signal has no status: that is a failure too.
  return result.status ?? 1;
}

/**
 * Runs every zone, even after a failure, so one report shows every zone that
 * fails. Answers the failed zones, in order.
 */
function runZones(zones, args, run = runJestIn, log = console.log) {
  const failed = [];
  for (const zone of zones.map(checkZone)) {
    log(`\n=== Jest in TZ=${zone} ===`);
    const started = Date.now();
    const status = run(zone, args);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    log(`=== TZ=${zone}: ${status === 0 ? 'passed' : `failed (exit ${status})`} in ${seconds} s ===`);
    if (status !== 0) failed.push(zone);
  }
  return failed;
}

if (require.main === module) {
  const failed = runZones(ZONES, process.argv.slice(2));
  if (failed.length > 0) {
    console.error(`\nJest failed in ${failed.join(', ')}.`);
    process.exitCode = 1;
  } else {
    console.log(`\nJest passed in every zone: ${ZONES.join(', ')}.`);
  }
}

module.exports = { ZONES, runZones };
