/**
 * The migrations of the home document and of the setup draft, oldest first:
 * each takes a body of one version to the next. A change to what is saved
 * adds one at the end; a migration that has shipped is never changed, since
 * phones hold documents of every version before it. Each is written against
 * the plain data of its own version, not against today's shapes, and leaves
 * alone what it does not recognise for the current shape to refuse.
 */
import type { Migration } from '../storage/documentFormat';

function fieldsOf(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? { ...value } : null;
}

/** The modes version 1 knew; any other text read as balanced. */
const VERSION_1_MODES: readonly unknown[] = ['eco', 'balanced', 'comfort'];

/** Answers saved before an ecobee thermostat could be chosen have none. */
function answersFromVersion1(answers: unknown): unknown {
  const fields = fieldsOf(answers);
  return fields === null ? answers : { ecobeeThermostatId: '', ...fields };
}

/**
 * A controller saved before the person's hold, the undo's stand and the pause's
 * note were kept has none of them; a mode it does not know is balanced.
 */
function controllerFromVersion1(controller: unknown): unknown {
  const fields = fieldsOf(controller);
  if (fields === null) return controller;
  const config = fieldsOf(fields.config);
  const mode = config?.mode;
  const knownMode = typeof mode !== 'string' || VERSION_1_MODES.includes(mode) ? mode : 'balanced';
  return {
    personHold: null,
    undoStandsUntilMs: null,
    pausedStandDownNoted: false,
    ...fields,
    config: config === null ? fields.config : { ...config, mode: knownMode },
  };
}

/**
 * Version 1 to 2. Version 1 gained fields as it went and read one an older
 * build had left out as its default; from version 2 every one of them is
 * always there.
 */
const homeFromVersion1: Migration = (body) => {
  const fields = fieldsOf(body);
  if (fields === null) return body;
  return {
    ...fields,
    answers: answersFromVersion1(fields.answers),
    controller: controllerFromVersion1(fields.controller),
  };
};

const draftFromVersion1: Migration = (body) => {
  const fields = fieldsOf(body);
  return fields === null ? body : { ...fields, answers: answersFromVersion1(fields.answers) };
};

/**
 * Version 2 to 3. What Home says at its top is worked out afresh from the
 * state at each look, so the sentence it last showed is no longer kept.
 */
const homeFromVersion2: Migration = (body) => {
  const fields = fieldsOf(body);
  const controller = fieldsOf(fields?.controller);
  if (fields === null || controller === null) return body;
  delete controller.headline;
  return { ...fields, controller };
};

export const HOME_MIGRATIONS: readonly Migration[] = [homeFromVersion1, homeFromVersion2];

export const DRAFT_MIGRATIONS: readonly Migration[] = [draftFromVersion1];
