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
