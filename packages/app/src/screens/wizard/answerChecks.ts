import { DEFAULT_BOUNDS, DEFAULT_GUARDRAILS } from '@vindle/shared/engines/guardrails';
import { rangeLeavesRoom, setpointRange } from '@vindle/shared/engines/limits';
import type { WizardAnswers } from './answers';
import { readWholeNumber } from './readWholeNumber';
import { readTimeOfDay } from '@vindle/shared/basics/timeOfDay';

/** The answers a person types, each with the sentence shown beside it while it cannot be used. */
export type CheckedField =
  'wakeTime' | 'sleepTime' | 'minHeatText' | 'maxHeatText' | 'mervText' | 'hvacPhone' | 'equipmentYearText';

export type AnswerProblems = Partial<Record<CheckedField, string>>;

/** Which typed answers each step holds, by step index; the other steps have none. */
const FIELDS_BY_STEP: Readonly<Record<number, readonly CheckedField[]>> = {
  2: ['wakeTime', 'sleepTime'],
  3: ['minHeatText', 'maxHeatText'],
  4: ['mervText', 'hvacPhone', 'equipmentYearText'],
};

export const LOWEST_MERV = 1;
export const HIGHEST_MERV = 16;
export const EARLIEST_EQUIPMENT_YEAR = 1950;

const PHONE_CHARACTERS = /^[\d\s()+.\-/]+$/;

/** A time a clock can show: "6:30 AM", "11 pm", "18:45". */
export function isClockTime(text: string): boolean {
  return readTimeOfDay(text) !== null;
}

/** A phone number written with digits and the punctuation phone numbers use. */
export function isPhoneText(text: string): boolean {
  return PHONE_CHARACTERS.test(text.trim()) && /\d/.test(text);
}

function timeProblem(text: string): string | undefined {
  return isClockTime(text) ? undefined : 'Enter a time a clock can show, such as 6:30 AM.';
}

/**
 * The two heating limits as Finish reads them (a blank, 0 or negative entry
 * keeps its default), checked against each other, the freeze floor, the
 * overheat ceiling and the room a cooling target needs above them.
 */
function limitProblems(answers: WizardAnswers): AnswerProblems {
  const { freezeFloorF, overheatCeilingF } = DEFAULT_BOUNDS;
  const minHeatF = readWholeNumber(answers.minHeatText) ?? DEFAULT_BOUNDS.minHeatF;
  const maxHeatF = readWholeNumber(answers.maxHeatText) ?? DEFAULT_BOUNDS.maxHeatF;
  const outside = (valueF: number) => valueF < freezeFloorF || valueF > overheatCeilingF;
  const outsideText = `Keep this between the ${freezeFloorF}F freeze floor and the ${overheatCeilingF}F overheat ceiling.`;
  const problems: AnswerProblems = {};
  if (outside(minHeatF)) problems.minHeatText = outsideText;
  if (outside(maxHeatF)) problems.maxHeatText = outsideText;
  if (problems.minHeatText !== undefined || problems.maxHeatText !== undefined) return problems;

  if (maxHeatF < minHeatF) {
    problems.maxHeatText = `This has to be at least the ${minHeatF}F you gave for Never heat below.`;
    return problems;
  }
  const range = setpointRange({ ...DEFAULT_BOUNDS, minHeatF, maxHeatF });
  const gapF = DEFAULT_GUARDRAILS.minHeatCoolDeltaF;
  if (!rangeLeavesRoom(range, gapF)) {
    problems.minHeatText = `Leave at least ${gapF}F below the highest cooling target of ${range.coolHighF}F, or Vindle could never cool.`;
  }
  return problems;
}

/** What is wrong with each typed answer, for the answers that have something wrong. */
export function answerProblems(answers: WizardAnswers, currentYear: number): AnswerProblems {
  const problems: AnswerProblems = { ...limitProblems(answers) };
  const wake = timeProblem(answers.wakeTime);
  if (wake !== undefined) problems.wakeTime = wake;
  const sleep = timeProblem(answers.sleepTime);
  if (sleep !== undefined) problems.sleepTime = sleep;
  const sameTime =
    wake === undefined && sleep === undefined && readTimeOfDay(answers.wakeTime) === readTimeOfDay(answers.sleepTime);
  // A day that ends as it starts leaves no waking hours to plan.
  if (sameTime) problems.sleepTime = 'Sleep time has to differ from wake time.';

  const merv = readWholeNumber(answers.mervText);
  const mervFits = merv !== null && merv >= LOWEST_MERV && merv <= HIGHEST_MERV;
  if (answers.mervText.trim() !== '' && !mervFits) {
    problems.mervText = `MERV ratings run from ${LOWEST_MERV} to ${HIGHEST_MERV}.`;
  }

  if (answers.hvacPhone.trim() !== '' && !isPhoneText(answers.hvacPhone)) {
    problems.hvacPhone = 'Use digits and phone punctuation only, such as (803) 555-0142.';
  }

  const year = readWholeNumber(answers.equipmentYearText);
  const yearFits = year !== null && year >= EARLIEST_EQUIPMENT_YEAR && year <= currentYear;
  if (answers.equipmentYearText.trim() !== '' && !yearFits) {
    problems.equipmentYearText = `Enter a year from ${EARLIEST_EQUIPMENT_YEAR} to ${currentYear}.`;
  }
  return problems;
}

/** Whether the step at this index holds an answer that cannot be used yet. */
export function stepHasProblems(stepIndex: number, problems: AnswerProblems): boolean {
  return (FIELDS_BY_STEP[stepIndex] ?? []).some((field) => problems[field] !== undefined);
}
