import type { Clock } from '@vindle/shared/basics/clock';
import type { EcobeeConnector } from '@vindle/shared/home/homeService';
import type { WizardAnswers } from './answers';
import type { AnswerProblems } from './answerChecks';

/** What every step card gets: the answers so far, what is wrong with them, and a way to change some of them. */
export interface StepProps {
  answers: WizardAnswers;
  problems: AnswerProblems;
  update: (changes: Partial<WizardAnswers>) => void;
  /** Vindle's home service, when this build has one: it connects an ecobee account. */
  ecobee?: EcobeeConnector | null;
  now?: Clock;
}
