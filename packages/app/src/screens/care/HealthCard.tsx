/*
 * Lists the health findings in the order received, each with its severity label and evidence. The
 * list arrives ready-made; the card adds just the look that belongs to each severity.
 */
import { StyleSheet, View } from 'react-native';

import type { HealthFinding } from '@vindle/shared/care/health';
import { BodyText, Card, SectionTitle, StatusLine, Text } from '../kit';
import { spacing } from '../theme';
import { SEVERITY_LOOKS } from './severity';

export interface HealthCardProps {
  /** Absent until the care snapshot has loaded. */
  findings: readonly HealthFinding[] | undefined;
}

/** What the equipment's behaviour says about its health. */
export function HealthCard({ findings }: HealthCardProps) {
  // An absent list and an empty one are different answers: undefined draws the title alone, since
  // no result is in yet, while an empty list earns the all-clear line. Treating them alike would
  // report good health before the snapshot loaded.
  return (
    <Card>
      <SectionTitle>System health</SectionTitle>
      {findings !== undefined && findings.length === 0 ? (
        <StatusLine tone="safety">
          {"Status: Nothing to flag. Cycles, aux share, and sensors all look like this home's own normal."}
        </StatusLine>
      ) : null}
      {(findings ?? []).map((finding) => {
        // Gives both the label and its tone, so each severity needs an entry in that table; a
        // missing one would throw while drawing.
        const look = SEVERITY_LOOKS[finding.severity];
        return (
          <View key={finding.id} style={styles.finding}>
            <View style={styles.titleRow}>
              <Text variant="strong" layout={styles.title}>
                {finding.title}
              </Text>
              <Text variant="tag" tone={look.tone} layout={styles.severity}>
                {look.label}
              </Text>
            </View>
            <BodyText>{finding.evidence}</BodyText>
          </View>
        );
      })}
    </Card>
  );
}

const styles = StyleSheet.create({
  finding: { marginTop: spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  title: { flex: 1 },
  severity: { textAlign: 'right' },
});
