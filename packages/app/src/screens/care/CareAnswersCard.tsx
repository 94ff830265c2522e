import { StyleSheet, View } from 'react-native';

import { answerProblems, stepHasProblems } from '../wizard/answerChecks';
import type { WizardAnswers } from '../wizard/answers';
import { CareStep } from '../wizard/CareStep';
import { Card, LabeledButton, SectionTitle, StatusLine } from '../kit';

export interface CareAnswersCardProps {
  /** The setup answers of the home, of which this card edits the filter and the pro. */
  answers: WizardAnswers;
  /** The answers being edited, or null while the card is closed; held by the screen so other cards can open it. */
  editing: WizardAnswers | null;
  onEditing: (editing: WizardAnswers | null) => void;
  onSave: (answers: WizardAnswers) => void;
  /** The phone's year: an equipment year can be no later. */
  year: number;
}

/** The care step's place among the wizard's steps, whose checks apply here too. */
const CARE_STEP = 4;

/** The setup's care answers, editable here without walking the whole setup again. */
export function CareAnswersCard({ answers, editing, onEditing: setEditing, onSave, year }: CareAnswersCardProps) {
  if (editing === null) {
    return (
      <Card>
        <SectionTitle>Your filter and your pro</SectionTitle>
        <LabeledButton glyph="✎" label="Edit filter and HVAC details" onPress={() => setEditing({ ...answers })} />
        <StatusLine>The filter size, MERV, brand, HVAC company, phone and equipment year from your setup.</StatusLine>
      </Card>
    );
  }

  const problems = answerProblems(editing, year);
  return (
    <View>
      <CareStep answers={editing} problems={problems} update={(changes) => setEditing({ ...editing, ...changes })} />
      <View style={styles.buttons}>
        <LabeledButton glyph="←" label="Cancel" onPress={() => setEditing(null)} />
        <LabeledButton
          glyph="✓"
          label="Save filter and HVAC details"
          tone="safety"
          disabled={stepHasProblems(CARE_STEP, problems)}
          onPress={() => {
            onSave(editing);
            setEditing(null);
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', flexWrap: 'wrap' },
});
