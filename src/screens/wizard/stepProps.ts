import type { WizardAnswers } from './answers';

/** What every step card gets: the answers so far and a way to change some of them. */
export interface StepProps {
  answers: WizardAnswers;
  update: (changes: Partial<WizardAnswers>) => void;
}
