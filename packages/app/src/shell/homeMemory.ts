/**
 * What the app remembers on the phone: the home set up through the wizard,
 * and the answers of a setup under way. The demo home is never remembered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DocumentStore, type KeyValueStore, type OpenResult } from '@vindle/shared/storage/documentStore';
import { DRAFT_FORMAT, HOME_FORMAT, type SavedHome, type SetupDraft } from '@vindle/shared/savedHome/homeDocument';
import { LAST_HEARD_BACKUP_KEY, LAST_HEARD_FORMAT, LAST_HEARD_KEY, type LastHeard } from './windowMemory';
import {
  DRAFT_BACKUP_KEY,
  DRAFT_STORAGE_KEY,
  HOME_BACKUP_KEY,
  HOME_STORAGE_KEY,
} from '@vindle/shared/savedHome/homeKeys';

export const UNREADABLE_NOTE = 'Vindle could not read what it saved on this phone, so it started fresh.';

export const SAVE_FAILED_NOTE =
  'Vindle could not save your home on this phone just now. It tries again with your next change; until one works, a restart would lose what changed since.';

export interface HomeMemory {
  home: DocumentStore<SavedHome>;
  draft: DocumentStore<SetupDraft>;
  /** The home as last heard from Vindle's service, for a home the service runs. */
  lastHeard: DocumentStore<LastHeard>;
}

export function homeMemory(storage: KeyValueStore = AsyncStorage): HomeMemory {
  return {
    home: new DocumentStore(storage, HOME_FORMAT, { key: HOME_STORAGE_KEY, backupKey: HOME_BACKUP_KEY }),
    draft: new DocumentStore(storage, DRAFT_FORMAT, { key: DRAFT_STORAGE_KEY, backupKey: DRAFT_BACKUP_KEY }),
    lastHeard: new DocumentStore(storage, LAST_HEARD_FORMAT, { key: LAST_HEARD_KEY, backupKey: LAST_HEARD_BACKUP_KEY }),
  };
}

export interface Remembered<C = unknown> {
  home: SavedHome | null;
  /** The remembered home taken up; null without one. */
  restored: C | null;
  draft: SetupDraft | null;
  /** The home as last heard from Vindle's service; null for a home the phone runs itself. */
  lastHeard: LastHeard | null;
  /** The plain note for the welcome screen when what was saved could not be used. */
  note: string | null;
}

function valueOf<T>(result: OpenResult<T>): T | null {
  return result.kind === 'found' ? result.value : null;
}

/** Anything that announces its changes, as the controller's store does. */
export interface Announcing {
  subscribe(listener: () => void): () => void;
}

/**
 * Saves at once, then after every change `source` announces: the changes of
 * one turn (a command's record, its feed entry, the reading after it) cost
 * one save, taken when the turn is over. Answers the stop, after which
 * nothing more is saved.
 */
export function keepSaved(source: Announcing, save: () => void): () => void {
  let live = true;
  let waiting = false;
  const saveAfterTurn = () => {
    if (waiting) return;
    waiting = true;
    void Promise.resolve().then(() => {
      waiting = false;
      if (live) save();
    });
  };
  const leave = source.subscribe(saveAfterTurn);
  save();
  return () => {
    live = false;
    leave();
  };
}

/**
 * Reads the documents at start and takes the home up with `restore`. A home
 * that reads back but cannot be taken up opens as unreadable, kept under its
 * backup key like any other. Never rejects.
 */
export async function recall<C>(memory: HomeMemory, restore: (home: SavedHome) => C): Promise<Remembered<C>> {
  const [home, draft, lastHeard] = await Promise.all([
    memory.home.open(),
    memory.draft.open(),
    memory.lastHeard.open(),
  ]);
  const saved = valueOf(home);
  const answers = { draft: valueOf(draft), lastHeard: valueOf(lastHeard), home: null, restored: null };
  // A setup under way that cannot be read is only typing lost; a home is more, and is said.
  if (saved === null) return { ...answers, note: home.kind === 'unreadable' ? UNREADABLE_NOTE : null };
  try {
    return { ...answers, home: saved, restored: restore(saved), note: null };
  } catch {
    await memory.home.setAside();
    return { ...answers, note: UNREADABLE_NOTE };
  }
}

/** The home a phone keeps at Vindle's home service, as far as forgetting it goes. */
export interface ServiceHome {
  /** Answers whether the service had a home to forget. */
  forgetHome(): Promise<boolean>;
}

/**
 * Removes every record the app keeps of a home, backups included, after the
 * home service has forgotten the phone's home there (when it has one): a
 * failure at the service leaves everything as it was, to be tried again. The
 * bug-report queue is not a home's and stays. Answers whether the service
 * forgot a home.
 */
export async function forgetEverything(memory: HomeMemory, service: ServiceHome | null = null): Promise<boolean> {
  const serviceForgot = service === null ? false : await service.forgetHome();
  await Promise.all([memory.home.forget(), memory.draft.forget(), memory.lastHeard.forget()]);
  return serviceForgot;
}
