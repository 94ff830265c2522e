import { ScrollView, StyleSheet } from 'react-native';

import { useVindle } from '../app/VindleProvider';
import type { VindleController } from '../controller/VindleController';
import { Card, LabeledButton, SectionTitle } from './kit';
import { colors, spacing } from './theme';

export interface WizardScreenProps {
  onDone: (controller: VindleController) => void;
  onCancel: () => void;
}

/** Stands in for the setup wizard until it is built. */
export function WizardScreen({ onCancel }: WizardScreenProps) {
  useVindle();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Card>
        <SectionTitle>Set up your home</SectionTitle>
        <LabeledButton glyph="←" label="Cancel" onPress={onCancel} />
      </Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.obsidian },
  content: { padding: spacing.screen },
});
