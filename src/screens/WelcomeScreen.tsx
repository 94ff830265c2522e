import { ScrollView, StyleSheet } from 'react-native';

import { useVindle } from '../app/VindleProvider';
import { Card, LabeledButton, SectionTitle } from './kit';
import { colors, spacing } from './theme';

export interface WelcomeScreenProps {
  onDemo: () => void;
  onSetup: () => void;
}

/** Stands in for the welcome screen until it is built. */
export function WelcomeScreen({ onDemo, onSetup }: WelcomeScreenProps) {
  useVindle();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Card hero="ice">
        <SectionTitle>Welcome</SectionTitle>
        <LabeledButton glyph="⌂" label="Explore the demo home" tone="cyan" onPress={onDemo} />
        <LabeledButton glyph="⚙" label="Set up my thermostat" tone="safety" onPress={onSetup} />
      </Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.obsidian },
  content: { padding: spacing.screen },
});
