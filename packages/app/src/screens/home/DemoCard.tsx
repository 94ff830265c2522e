import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DemoHouse } from '@vindle/shared/home/demoHouse';
import type { HomeLink } from '@vindle/shared/home/homeLink';
import { BodyText, Card, LabeledButton, SectionTitle, StatusLine, SwitchRow } from '../kit';
import { spacing } from '../theme';

export interface DemoCardProps {
  simulator: DemoHouse;
  /** The link in front of the demo home, when there is one: it owns the link switch. */
  relay: HomeLink | null;
  /** The demo Bedroom sensor's two switches, as last read. */
  /** Whether the relay's link is up, as last read (the card is drawn again only when its props change). */
  linkOnline: boolean;
  bedroomOccupied: boolean;
  bedroomOffline: boolean;
  onAdvance: (minutes: number) => void;
  /** Re-reads the home after a demo control moved it. */
  onRefresh: () => void;
  onRunCycle: () => void;
  /** Why the last advance or planning cycle asked for here failed, shown under the buttons; null when none did. */
  failure?: string | null;
}

/**
 * The controls that drive the simulated house. None waits for the others:
 * they move the house and the next planning cycle reacts. Drawn again only
 * when one of its switches moves, not on every advance.
 */
export const DemoCard = memo(function DemoCard({
  simulator,
  relay,
  linkOnline,
  bedroomOccupied,
  bedroomOffline,
  onAdvance,
  onRefresh,
  onRunCycle,
  failure = null,
}: DemoCardProps) {
  // The demo home's hint is not read back: the switch starts off on every visit.
  const [phoneHintOn, setPhoneHintOn] = useState(false);

  const then = (change: () => void) => {
    change();
    onRefresh();
  };

  return (
    <Card>
      <SectionTitle>Demo home controls</SectionTitle>
      <BodyText>
        {
          'This simulated house is how you test Vindle end to end. Advance time, move between rooms, and watch the feed explain itself. The house sits behind the Vindle cloud relay, like a real home: cut the connection and watch last known state and queued changes behave.'
        }
      </BodyText>
      <View style={styles.buttons}>
        <LabeledButton glyph="»" label="Advance 1 hour" onPress={() => onAdvance(60)} />
        <LabeledButton glyph="»" label="Advance 6 hours" onPress={() => onAdvance(360)} />
      </View>
      <SwitchRow
        label="Someone is in the Bedroom"
        value={bedroomOccupied}
        onValueChange={(occupied) => then(() => simulator.setRoomOccupied('Bedroom', occupied))}
      />
      <SwitchRow
        label="My phone hints: I am in the Bedroom"
        value={phoneHintOn}
        onValueChange={(on) =>
          then(() => {
            simulator.setPhoneHint(on ? 'Bedroom' : null);
            setPhoneHintOn(on);
          })
        }
      />
      {relay !== null ? (
        <SwitchRow
          label="Home connection (cloud relay)"
          value={linkOnline}
          onValueChange={(online) => then(() => relay.setLinkOnline(online))}
        />
      ) : null}
      <SwitchRow
        label="Bedroom sensor is offline"
        value={bedroomOffline}
        onValueChange={(offline) => then(() => simulator.setSensorOnline('Bedroom', !offline))}
      />
      <View style={styles.buttons}>
        <LabeledButton glyph="≋" label="Indoor humidity 48%" onPress={() => then(() => simulator.setHumidity(48))} />
        <LabeledButton
          glyph="≋"
          label="Indoor humidity 68%"
          tone="amber"
          onPress={() => then(() => simulator.setHumidity(68))}
        />
        <LabeledButton glyph="↻" label="Run a planning cycle" tone="safety" onPress={onRunCycle} />
      </View>
      {failure !== null ? <StatusLine tone="amber">{failure}</StatusLine> : null}
    </Card>
  );
});

const styles = StyleSheet.create({
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: spacing.sm,
  },
});
