import { StyleSheet, View } from 'react-native';

import type { HomeCommands } from '@vindle/shared/controller/homeDoor';
import { Card, LabeledButton, SectionTitle, StatusLine, SwitchRow } from '../kit';
import type { CareAction } from './careAction';

export interface CareDemoCardProps {
  /** The demo house's clogged-filter switch, as it stands. */
  cloggedFilter: boolean;
  commands: Pick<HomeCommands, 'addBlowerHours' | 'setCloggedFilter'>;
  perform: (action: CareAction) => Promise<void>;
  /** For a press that adds to the house: one action per press, a double tap included. */
  performOnce: (action: CareAction) => Promise<void>;
  /** Why the last press of this card failed, shown under the button; null when none did. */
  failure?: string | null;
}

/** Demo controls that wear the filter and make it look clogged, to show the health checks at work. */
export function CareDemoCard({ cloggedFilter, commands, perform, performOnce, failure = null }: CareDemoCardProps) {
  return (
    <Card>
      <SectionTitle>Demo home controls: Care</SectionTitle>
      <View style={styles.row}>
        <LabeledButton
          glyph="»"
          label="Add 520 blower hours"
          onPress={() => void performOnce(() => commands.addBlowerHours(520))}
        />
      </View>
      {failure !== null ? <StatusLine tone="amber">{failure}</StatusLine> : null}
      {/* The demo home keeps the setting; the switch only shows it and passes each change on. */}
      <SwitchRow
        label="Simulate a clogged filter (cycles run long)"
        value={cloggedFilter}
        onValueChange={(on) => void perform(() => commands.setCloggedFilter(on))}
      />
      <StatusLine>
        {
          'With a change logged, 520 added hours, and the clogged filter on, the health list raises the clogged-filter signature with its evidence.'
        }
      </StatusLine>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
