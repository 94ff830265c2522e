import { StyleSheet, Text, View } from 'react-native';

import type { HealthFinding } from '../../care/health';
import { Card, SectionTitle, StatusLine } from '../kit';
import { colors, spacing, type } from '../theme';
import { BodyText } from './CareText';
import { SEVERITY_LOOKS } from './severity';

export interface HealthCardProps {
  /** Absent until the care snapshot has loaded. */
  findings: readonly HealthFinding[] | undefined;
}

/** What the equipment's behaviour says about its health. */
export function HealthCard({ findings }: HealthCardProps) {
  return (
    <Card>
      <SectionTitle>System health</SectionTitle>
      {findings !== undefined && findings.length === 0 ? (
        <StatusLine color={colors.safety}>
          {"Status: Nothing to flag. Cycles, aux share, and sensors all look like this home's own normal."}
        </StatusLine>
      ) : null}
      {(findings ?? []).map((finding) => {
        const look = SEVERITY_LOOKS[finding.severity];
        return (
          <View key={finding.id} style={styles.finding}>
            <View style={styles.titleRow}>
              <Text style={styles.title}>{finding.title}</Text>
              <Text style={[styles.severity, { color: look.color }]}>{look.label}</Text>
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
  title: { ...type.display, flex: 1, fontSize: 14, color: colors.white },
  severity: { ...type.mono, fontSize: 12, textAlign: 'right' },
});
