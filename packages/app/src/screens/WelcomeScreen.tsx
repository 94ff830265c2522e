import { ScrollView, StyleSheet, View } from 'react-native';

// Straight from each kit file, not the kit's index: the welcome screen comes in
// the first script, and the index also brings the charts' vector drawing.
import { Card } from './kit/Card';
import { LabeledButton } from './kit/LabeledButton';
import { SectionTitle } from './kit/SectionTitle';
import { StatusLine } from './kit/StatusLine';
import { Text } from './kit/Text';
import { colors, spacing } from './theme';
import { AccountCard } from './welcome/AccountCard';
import { BrandMark } from './welcome/BrandMark';

export interface WelcomeScreenProps {
  onDemo: () => void;
  onSetup: () => void;
  /** A plain note from the shell: what was saved could not be read, or has been deleted. */
  note?: string | null;
}

/** The first screen: what Vindle is, and the two ways in. */
export function WelcomeScreen({ onDemo, onSetup, note = null }: WelcomeScreenProps) {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <BrandMark />
      {note === null ? null : (
        <Card>
          <StatusLine tone="amber">{note}</StatusLine>
        </Card>
      )}
      <Card hero="ice">
        <SectionTitle>Start here</SectionTitle>
        <Text layout={styles.body}>
          {
            'Vindle gives your thermostat the brain it was missing: it reads the weather at your home, learns how your house behaves, and vindles to temperature on low stage instead of slamming your system.'
          }
        </Text>
        <View style={styles.buttons}>
          <LabeledButton glyph="⌂" label="Explore the demo home" tone="cyan" onPress={() => onDemo()} />
          <LabeledButton glyph="⚙" label="Set up my thermostat" tone="safety" onPress={() => onSetup()} />
        </View>
        <StatusLine>
          {'The demo home is a full simulated house. No account, no thermostat, nothing leaves this phone.'}
        </StatusLine>
      </Card>
      <AccountCard />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.obsidian,
  },
  content: {
    padding: spacing.screen,
  },
  body: {
    marginBottom: spacing.md,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginBottom: spacing.xs,
  },
});
