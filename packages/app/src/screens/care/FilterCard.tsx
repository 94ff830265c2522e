/*
 * Shows the filter's details, how worn it is and its change log, with a button that passes the
 * press to the caller. The card keeps no state, so a marked change appears in the log once the
 * caller hands in a new list. The details and log don't wait for the care snapshot; the wear part
 * does.
 */
import { StyleSheet, View } from 'react-native';

import type { FilterChange, FilterSpec } from '@vindle/shared/controller/careRecord';
import type { FilterStatus } from '@vindle/shared/care/filter';
import { BodyText, Card, LabeledButton, Meter, SectionTitle, StatusLine, Subhead } from '../kit';
import { spacing } from '../theme';
import {
  changeLogLine,
  filterSpecLine,
  filterStatusLine,
  meterColor,
  slotPhotoLine,
  statusTone,
  wearIsKnown,
  wearPercent,
} from './filterTexts';

export interface FilterCardProps {
  filter: FilterSpec;
  /**
   * Listed in the order given. Each row's key joins the time with the position, so two changes
   * logged at the same moment still get different keys.
   */
  changes: readonly FilterChange[];
  /** Absent until the care snapshot has loaded. */
  status: FilterStatus | undefined;
  onMarkChanged: () => void;
  /** Why the last Mark filter changed failed, shown under the button; null when it did not. */
  failure?: string | null;
}

/** The air filter in use, how worn it is, and when it was changed. */
export function FilterCard({ filter, changes, status, onMarkChanged, failure = null }: FilterCardProps) {
  return (
    <Card>
      <SectionTitle>Air filter</SectionTitle>
      <StatusLine>{filterSpecLine(filter)}</StatusLine>
      <StatusLine>{slotPhotoLine(filter)}</StatusLine>
      {status !== undefined ? <WearMeter status={status} /> : null}
      <View style={styles.buttons}>
        <LabeledButton glyph="✓" label="Mark filter changed" tone="cyan" onPress={onMarkChanged} />
      </View>
      {failure !== null ? <StatusLine tone="amber">{failure}</StatusLine> : null}
      {changes.length > 0 ? (
        <>
          <Subhead>Change log</Subhead>
          {changes.map((change, index) => (
            <StatusLine key={`${change.at}-${index}`}>{changeLogLine(change)}</StatusLine>
          ))}
        </>
      ) : null}
    </Card>
  );
}

/**
 * The bar is drawn only when the wear is known, but the status line and note appear either way, so
 * an unknown wear is told in words instead of as a misleading bar.
 */
function WearMeter({ status }: { status: FilterStatus }) {
  const percent = wearPercent(status.wearRatio);
  return (
    <View style={styles.wear}>
      {wearIsKnown(status) ? (
        <Meter label="Filter wear" percent={percent} color={meterColor(status.state)} testID="filter-wear-fill" />
      ) : null}
      <StatusLine tone={statusTone(status.state)}>{filterStatusLine(status)}</StatusLine>
      <BodyText>{status.note}</BodyText>
    </View>
  );
}

const styles = StyleSheet.create({
  wear: { marginTop: spacing.md },
  buttons: { flexDirection: 'row', marginTop: spacing.sm },
});
