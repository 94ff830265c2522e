/** The phone's keys for a remembered home, apart from its format so the first script can look without loading it. */
export const HOME_STORAGE_KEY = 'vindle.home';
export const HOME_BACKUP_KEY = 'vindle.home.unreadable';
export const DRAFT_STORAGE_KEY = 'vindle.setupDraft';
export const DRAFT_BACKUP_KEY = 'vindle.setupDraft.unreadable';
