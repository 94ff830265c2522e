import { createContext, useContext } from 'react';

import type { WizardAnswers } from '../screens/wizard/answers';

/** What the screens of the main area may ask of the shell itself. */
export interface ShellActions {
  /** Opens the wizard on the current answers, to change the setup of this same home. */
  changeSetup: () => void;
  /** Takes up changed care answers (filter, HVAC company and phone, equipment year) for this home. */
  saveCareAnswers: (answers: WizardAnswers) => void;
  /** The setup answers of the home in use: as given for a home set up here, as built for the demo. */
  answers: WizardAnswers;
  /** Removes every record Vindle keeps on the phone and returns to the welcome screen; rejects with the text to show. */
  deleteEverything: () => Promise<void>;
}

export const ShellActionsContext = createContext<ShellActions | null>(null);

/** The shell's actions for a screen; fails outside the shell. */
export function useShellActions(): ShellActions {
  const actions = useContext(ShellActionsContext);
  if (actions === null) throw new Error('useShellActions outside the shell');
  return actions;
}
