import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HomeCommands } from '@vindle/shared/controller/homeDoor';
import { BodyText, Card, LabeledButton, SectionTitle, StatusLine, SwitchRow } from '../kit';
import { spacing } from '../theme';

export interface DemoCardProps {
  controls: Pick<
    HomeCommands,
    'setRoomOccupied' | 'setPhoneHint' | 'setLinkOnline' | 'setSensorOnline' | 'setHumidity' | 'setWindowOpen'
  >;
  /** A window stands open near the thermostat, as last read. */
  windowOpen: boolean;
  /** Whether the link in front of the demo house is up, as last read; null when the house has none. */
  linkOnline: boolean | null;
  /** The demo Bedroom sensor's two switches, as last read. */
  bedroomOccupied: boolean;
  bedroomOffline: boolean;
  onAdvance: (minutes: number) => void;
  onRunCycle: () => void;
  /** Runs a change of one of the demo switches or the humidity through the screen's press guard. */
  onControl: (change: () => unknown) => void;
  /** Why the last press of this card failed, shown under its buttons; null when none did. */
  failure?: string | null;
}

/**
 * The controls that drive the simulated house. None waits for the others:
 * they move the house and the next planning cycle reacts. Drawn again only
 * when one of its switches moves, not on every advance.
 */
export const DemoCard = memo(function DemoCard({
  controls,
  linkOnline,
  bedroomOccupied,
  bedroomOffline,
  windowOpen,
  onAdvance,
  onRunCycle,
  onControl,
  failure = null,
}: DemoCardProps) {
  // The demo home's hint is not read back: the switch starts off on every visit.
  const [phoneHintOn, setPhoneHintOn] = useState(false);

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
        onValueChange={(occupied) => onControl(() => controls.setRoomOccupied('Bedroom', occupied))}
      />
      <SwitchRow
        label="My phone hints: I am in the Bedroom"
        value={phoneHintOn}
        onValueChange={(on) => {
          setPhoneHintOn(on);
          onControl(() => controls.setPhoneHint(on ? 'Bedroom' : null));
        }}
      />
      {linkOnline !== null ? (
        <SwitchRow
          label="Home connection (cloud relay)"
          value={linkOnline}
          onValueChange={(online) => onControl(() => controls.setLinkOnline(online))}
        />
      ) : null}
      <SwitchRow
        label="Bedroom sensor is offline"
        value={bedroomOffline}
        onValueChange={(offline) => onControl(() => controls.setSensorOnline('Bedroom', !offline))}
      />
      <View style={styles.buttons}>
        <LabeledButton
          glyph="≋"
          label="Indoor humidity 48%"
          onPress={() => onControl(() => controls.setHumidity(48))}
        />
        <LabeledButton
          glyph="≋"
          label="Indoor humidity 68%"
          tone="amber"
          onPress={() => onControl(() => controls.setHumidity(68))}
        />
        {windowOpen ? (
          <LabeledButton glyph="▯" label="Close it" onPress={() => onControl(() => controls.setWindowOpen(false))} />
        ) : (
          <LabeledButton
            glyph="▯"
            label="Open a window"
            tone="amber"
            onPress={() => onControl(() => controls.setWindowOpen(true))}
          />
        )}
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
