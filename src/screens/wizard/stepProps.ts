import type { WizardAnswers } from './answers';
import type { AnswerProblems } from './answerChecks';

/** What every step card gets: the answers so far, what is wrong with them, and a way to change some of them. */
export interface StepProps {
  answers: WizardAnswers;
  problems: AnswerProblems;
  update: (changes: Partial<WizardAnswers>) => void;
}
