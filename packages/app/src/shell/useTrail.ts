/**
 * The shell's trail of places, kept in step with the platform's own back:
 * on the web build every step and tab is an entry of the browser's history
 * (so Back, Forward and a reload keep the place), and on Android the back
 * button walks the trail and, from Home or the welcome screen, leaves the app.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Platform } from 'react-native';

import { STEP_COUNT } from '../screens/wizard/answers';
import {
  back,
  currentPlace,
  goTo,
  placeFromHash,
  placeToHash,
  readTrail,
  samePlace,
  type Place,
  type Trail,
} from './navigation';

const onWeb = Platform.OS === 'web' && typeof window !== 'undefined';

interface HistoryEntry {
  vindle: Trail;
}

function addressOf(place: Place): string {
  return `${window.location.pathname}${window.location.search}${placeToHash(place)}`;
}

function writeEntry(trail: Trail, how: 'push' | 'replace'): void {
  const entry: HistoryEntry = { vindle: trail };
  const address = addressOf(currentPlace(trail));
  if (how === 'push') window.history.pushState(entry, '', address);
  else window.history.replaceState(entry, '', address);
}

/** The trail the browser's current entry holds, or one place read from the address; null off the web. */
export function trailInBrowser(): Trail | null {
  if (!onWeb) return null;
  const stored = readTrail((window.history.state as Partial<HistoryEntry> | null)?.vindle, STEP_COUNT);
  if (stored !== null) return stored;
  const place = placeFromHash(window.location.hash, STEP_COUNT);
  return place === null ? null : [place];
}

export interface TrailControls {
  trail: Trail;
  place: Place;
  /** Goes on to a place, as a new history entry. */
  go: (place: Place) => void;
  /** Back as the app's own Back button does it; answers false when Back would leave the app. */
  goBack: () => boolean;
  /** Starts a new trail (a new phase: entering the main area, the welcome screen after deleting). */
  restart: (trail: Trail) => void;
}

/**
 * `canEnter` says whether the browser's Back or Forward may take the person to
 * a place; one it may not (the wizard once the home is set up, the main area
 * with no home) is written over with where the person is.
 */
export function useTrail(initial: Trail, canEnter: (target: Place, here: Trail) => boolean): TrailControls {
  const [trail, setTrail] = useState(initial);
  const trailRef = useRef(trail);
  const canEnterRef = useRef(canEnter);
  useEffect(() => {
    canEnterRef.current = canEnter;
  });

  const show = useCallback((next: Trail) => {
    trailRef.current = next;
    setTrail(next);
  }, []);

  const go = useCallback(
    (place: Place) => {
      const next = goTo(trailRef.current, place);
      if (next === trailRef.current) return;
      if (onWeb) writeEntry(next, 'push');
      show(next);
    },
    [show],
  );

  const goBack = useCallback((): boolean => {
    const here = trailRef.current;
    const next = back(here);
    if (next === null) return false;
    const onePop =
      next.length === here.length - 1 &&
      next.every((place, index) => {
        const was = here[index];
        return was !== undefined && samePlace(place, was);
      });
    if (onWeb && onePop && window.history.length > 1) {
      // The entry behind is this one: let the browser step back, and its popstate shows it.
      window.history.back();
      return true;
    }
    if (onWeb) writeEntry(next, 'replace');
    show(next);
    return true;
  }, [show]);

  const restart = useCallback(
    (next: Trail) => {
      if (onWeb) writeEntry(next, 'push');
      show(next);
    },
    [show],
  );

  useEffect(() => {
    if (!onWeb) return undefined;
    const initialTrail = trailRef.current;
    const written = readTrail((window.history.state as Partial<HistoryEntry> | null)?.vindle, STEP_COUNT);
    if (written === null) {
      // A fresh entry (the first press on the welcome screen): lay the whole trail down, so Back walks it.
      initialTrail.forEach((_, index) =>
        writeEntry(initialTrail.slice(0, index + 1), index === 0 ? 'replace' : 'push'),
      );
    } else {
      writeEntry(initialTrail, 'replace');
    }
    const onPop = (event: PopStateEvent) => {
      const target = readTrail((event.state as Partial<HistoryEntry> | null)?.vindle, STEP_COUNT);
      if (target !== null && canEnterRef.current(currentPlace(target), trailRef.current)) {
        show(target);
      } else {
        writeEntry(trailRef.current, 'replace');
      }
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [show]);

  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => goBack());
    return () => subscription.remove();
  }, [goBack]);

  return { trail, place: currentPlace(trail), go, goBack, restart };
}
