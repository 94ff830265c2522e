import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

/** When a watched text first stood in the document, and the start of the frame that painted it (page clock, ms). */
export interface Seen {
  inDocumentAt: number;
  frameAt: number;
}

function browserScript(name: string): string {
  return readFileSync(path.join(__dirname, 'browser', name), 'utf8');
}

/** The probe (browser/probe.js), watching `texts` from before the page's first script. */
export function probeScript(texts: readonly string[]): string {
  return `window.__vindleBenchWatch = ${JSON.stringify(texts)};\n${browserScript('probe.js')}`;
}

/** A wall clock that reads `startAtMs` when the page starts (browser/shiftedClock.js). */
export function shiftedClockScript(startAtMs: number): string {
  return `window.__vindleBenchStartAt = ${JSON.stringify(startAtMs)};\n${browserScript('shiftedClock.js')}`;
}

// Expressions rather than functions: they reach the page exactly as written here.
export async function watchText(page: Page, text: string): Promise<void> {
  await page.evaluate(`window.__vindleBench.watch(${JSON.stringify(text)})`);
}

export async function waitForText(page: Page, text: string, timeoutMs = 30_000): Promise<Seen> {
  const key = JSON.stringify(text.replace(/\s+/g, ' ').trim());
  const handle = await page.waitForFunction(
    `(() => { const seen = window.__vindleBench.seen[${key}]; return seen && seen.frameAt !== null ? seen : null; })()`,
    undefined,
    { timeout: timeoutMs },
  );
  return (await handle.jsonValue()) as Seen;
}

/** The page-clock time of the last press (pointer down), or null before any. */
export async function lastPressedAt(page: Page): Promise<number | null> {
  return (await page.evaluate('window.__vindleBench.pressedAt')) as number | null;
}

/**
 * Waits until the document has not changed for `quietMs` since the last
 * press, and answers the time from that press to the frame that painted the
 * last change (page clock, ms), or null when nothing changed.
 */
export async function settledAfterPress(page: Page, quietMs = 250, timeoutMs = 30_000): Promise<number | null> {
  const handle = await page.waitForFunction(
    `(() => {
      const probe = window.__vindleBench;
      const change = probe.lastChange;
      if (performance.now() - (change ? change.at : 0) < ${quietMs}) return null;
      if (change === null || probe.pressedAt === null || change.at < probe.pressedAt) return { changed: false };
      return change.frameAt === null ? null : { changed: true, ms: change.frameAt - probe.pressedAt };
    })()`,
    undefined,
    { timeout: timeoutMs, polling: 50 },
  );
  const settled = (await handle.jsonValue()) as { changed: boolean; ms?: number };
  return settled.changed ? (settled.ms ?? null) : null;
}
