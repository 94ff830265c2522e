import { useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import type { MaintenanceRecord } from '@vindle/shared/controller/careRecord';
import type { TuneUpWindow } from '@vindle/shared/care/tuneUp';
import { BodyText, Card, LabeledButton, SectionTitle, StatusLine, Subhead, TextField } from '../kit';
import { spacing } from '../theme';
import { hvacCompanyLine, phoneAddress, serviceLine, warrantyLine } from './maintenanceTexts';

export interface MaintenanceCardProps {
  maintenance: MaintenanceRecord;
  /** Absent until the care snapshot has loaded. */
  windows: readonly TuneUpWindow[] | undefined;
  /** Logs a visit from the form's two texts; answers whether one was added. */
  onAddService: (providerText: string, summaryText: string) => Promise<boolean>;
  /** Opens the setup's care answers to add the company; null where this screen cannot change them. */
  onAddCompany: (() => void) | null;
}

/** The HVAC company, the tune-up windows and the service history, with a form to log a visit. */
export function MaintenanceCard({ maintenance, windows, onAddService, onAddCompany }: MaintenanceCardProps) {
  const [providerText, setProviderText] = useState('');
  const [summaryText, setSummaryText] = useState('');

  const add = async () => {
    const added = await onAddService(providerText, summaryText);
    if (added) {
      setProviderText('');
      setSummaryText('');
    }
  };

  return (
    <Card>
      <SectionTitle>Maintenance</SectionTitle>
      <StatusLine>{hvacCompanyLine(maintenance, onAddCompany !== null)}</StatusLine>
      {maintenance.hvacCompany === '' && onAddCompany !== null ? (
        <View style={styles.proRow}>
          <LabeledButton glyph="✎" label="Add your HVAC company" tone="safety" onPress={onAddCompany} />
        </View>
      ) : null}
      {maintenance.hvacCompany !== '' && phoneAddress(maintenance.hvacPhone) !== null ? (
        <View style={styles.proRow}>
          <LabeledButton
            glyph="☎"
            label={`Call ${maintenance.hvacCompany}`}
            onPress={() => {
              const address = phoneAddress(maintenance.hvacPhone);
              // A phone without a dialler (a tablet, a desktop browser) refuses quietly; the number stays on show.
              if (address !== null) Linking.openURL(address).catch(() => undefined);
            }}
          />
        </View>
      ) : null}
      {maintenance.warrantyUntil !== undefined ? (
        <StatusLine>{warrantyLine(maintenance.warrantyUntil)}</StatusLine>
      ) : null}
      {(windows ?? []).map((window) => (
        <View key={window.season} style={styles.window}>
          <BodyText>{`${window.season} tune-up`}</BodyText>
          <StatusLine>{window.note}</StatusLine>
        </View>
      ))}
      <Subhead>Log a service visit</Subhead>
      <TextField placeholder="Company or tech" value={providerText} onChangeText={setProviderText} />
      <TextField placeholder="What was done" value={summaryText} onChangeText={setSummaryText} />
      <View style={styles.row}>
        <LabeledButton glyph="✓" label="Add to service history" tone="safety" onPress={() => void add()} />
      </View>
      {maintenance.history.map((record, index) => (
        <StatusLine key={`${record.at}-${index}`}>{serviceLine(record)}</StatusLine>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  window: { marginTop: spacing.sm },
  row: { flexDirection: 'row', marginBottom: spacing.xs },
  proRow: { flexDirection: 'row', marginTop: spacing.sm },
});
