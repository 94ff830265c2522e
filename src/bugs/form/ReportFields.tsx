import { StyleSheet, TextInput, View } from 'react-native';

import { Card, SectionTitle } from '../../screens/kit';
import { colors, radii, spacing, type } from '../../screens/theme';
import type { BugReportDraft } from '../bugReport';

interface FieldSpec {
  key: keyof BugReportDraft;
  /** The section title, and the input's accessibility label. */
  question: string;
  placeholder?: string;
  multiline: boolean;
  tall?: boolean;
}

const FIELDS: readonly FieldSpec[] = [
  { key: 'whatHappened', question: 'What happened?', placeholder: 'Tell us what went wrong', multiline: true, tall: true },
  { key: 'expected', question: 'What did you expect to happen?', multiline: true },
  { key: 'repro', question: 'How can we make it happen again?', multiline: true },
  { key: 'contact', question: 'How can we reach you?', multiline: false },
];

export interface ReportFieldsProps {
  draft: BugReportDraft;
  onChange: (key: keyof BugReportDraft, text: string) => void;
}

/** The four questions of a bug report, each with its own input. */
export function ReportFields({ draft, onChange }: ReportFieldsProps) {
  return (
    <Card>
      {FIELDS.map((field) => (
        <View key={field.key} style={styles.field}>
          <SectionTitle>{field.question}</SectionTitle>
          <TextInput
            accessibilityLabel={field.question}
            value={draft[field.key]}
            onChangeText={(text) => onChange(field.key, text)}
            placeholder={field.placeholder}
            placeholderTextColor={colors.silver}
            multiline={field.multiline}
            textAlignVertical={field.multiline ? 'top' : 'center'}
            autoCapitalize={field.multiline ? 'sentences' : 'none'}
            style={[styles.input, field.tall === true && styles.tall]}
          />
        </View>
      ))}
    </Card>
  );
}

const INPUT_MIN_HEIGHT = 44;

const styles = StyleSheet.create({
  field: { marginBottom: spacing.md },
  input: {
    ...type.body,
    fontSize: 14,
    color: colors.white,
    backgroundColor: colors.steelDark,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    borderRadius: radii.inset,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    minHeight: INPUT_MIN_HEIGHT,
  },
  tall: { minHeight: INPUT_MIN_HEIGHT * 2 },
});
