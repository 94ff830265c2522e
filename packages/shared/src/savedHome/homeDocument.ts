/**
 * What the phone keeps of a home set up through the wizard: the setup answers
 * and the controller's record; and the answers of a setup under way. Every
 * field is checked on the way in, so a document of the wrong shape is refused
 * whole rather than half-restored, and one of an older version is migrated.
 */
import { controllerRecordShape } from '../controller/controllerRecord';
import { documentFormat } from '../storage/documentFormat';
import { record, type Infer } from '../storage/shape';
import { DRAFT_MIGRATIONS, HOME_MIGRATIONS } from './homeMigrations';
import { wizardAnswersShape } from './wizardAnswers';

export const savedHomeShape = record({ answers: wizardAnswersShape, controller: controllerRecordShape });

export type SavedHome = Infer<typeof savedHomeShape>;

export const HOME_FORMAT = documentFormat(savedHomeShape, HOME_MIGRATIONS);

export const setupDraftShape = record({ answers: wizardAnswersShape });

/** The answers of a setup under way, so a reload mid-wizard finds them. */
export type SetupDraft = Infer<typeof setupDraftShape>;

export const DRAFT_FORMAT = documentFormat(setupDraftShape, DRAFT_MIGRATIONS);
