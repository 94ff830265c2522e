/**
 * Where the person is in the app, and where Back takes them. Pure: the shell
 * keeps the trail, the web build mirrors it in the browser's history, and
 * Android's back button asks `back`.
 */
export type TabId = 'home' | 'activity' | 'vacation' | 'care' | 'settings';

export const TAB_IDS: readonly TabId[] = ['home', 'activity', 'vacation', 'care', 'settings'];

export type Place = { phase: 'welcome' } | { phase: 'wizard'; step: number } | { phase: 'main'; tab: TabId };

/** The places behind the current one, oldest first; the current place is the last. Never empty. */
export type Trail = readonly Place[];

export const WELCOME: Place = { phase: 'welcome' };
export const HOME_TAB: Place = { phase: 'main', tab: 'home' };

export function samePlace(a: Place, b: Place): boolean {
  if (a.phase === 'wizard' && b.phase === 'wizard') return a.step === b.step;
  if (a.phase === 'main' && b.phase === 'main') return a.tab === b.tab;
  return a.phase === b.phase;
}

export function currentPlace(trail: Trail): Place {
  return trail[trail.length - 1] ?? WELCOME;
}

/** The trail after going on to `place`; going to where one already is changes nothing. */
export function goTo(trail: Trail, place: Place): Trail {
  return samePlace(currentPlace(trail), place) ? trail : [...trail, place];
}

/**
 * The trail after Back, or null when Back leaves the app (from Home or the
 * welcome screen). In the wizard Back is always the step before, and from the
 * first step the place the wizard was opened from; in the main area it is the
 * tab before, and Home once the tabs before are used up.
 */
export function back(trail: Trail): Trail | null {
  const here = currentPlace(trail);
  const wizardOpenedFrom = openedFrom(trail);
  const behind = trail.slice(0, -1);
  if (here.phase === 'wizard') {
    const target: Place = here.step > 0 ? { phase: 'wizard', step: here.step - 1 } : wizardOpenedFrom;
    return behind.length > 0 && samePlace(currentPlace(behind), target) ? behind : [...behind, target];
  }
  if (here.phase === 'main') {
    if (behind.length > 0 && currentPlace(behind).phase === 'main') return behind;
    return here.tab === 'home' ? null : [HOME_TAB];
  }
  return null;
}

/** The place the wizard was opened from: Settings for a change of setup, else the welcome screen. */
export function openedFrom(trail: Trail): Place {
  return trail.findLast((place) => place.phase !== 'wizard') ?? WELCOME;
}

/** The address fragment of a place: "#/setup/3" (steps counted from 1), "#/care", "" for the welcome screen. */
export function placeToHash(place: Place): string {
  if (place.phase === 'wizard') return `#/setup/${place.step + 1}`;
  if (place.phase === 'main') return `#/${place.tab}`;
  return '';
}

/** The place an address fragment names, or null for anything else. */
export function placeFromHash(hash: string, stepCount: number): Place | null {
  const path = hash.replace(/^#\/?/, '');
  const step = /^setup\/(\d+)$/.exec(path);
  if (step !== null) {
    const number = Number(step[1]);
    return number >= 1 && number <= stepCount ? { phase: 'wizard', step: number - 1 } : null;
  }
  const tab = TAB_IDS.find((id) => id === path);
  return tab === undefined ? null : { phase: 'main', tab };
}

/** A trail read back from the browser's history, or null when it is not one this build wrote. */
export function readTrail(value: unknown, stepCount: number): Trail | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const trail: Place[] = [];
  for (const item of value) {
    if (item === null || typeof item !== 'object') return null;
    const { phase, step, tab } = item as { phase?: unknown; step?: unknown; tab?: unknown };
    if (phase === 'welcome') trail.push(WELCOME);
    else if (
      phase === 'wizard' &&
      typeof step === 'number' &&
      Number.isInteger(step) &&
      step >= 0 &&
      step < stepCount
    ) {
      trail.push({ phase: 'wizard', step });
    } else if (phase === 'main' && TAB_IDS.includes(tab as TabId)) trail.push({ phase: 'main', tab: tab as TabId });
    else return null;
  }
  return trail;
}
