/*
 * Draws the bug report's inputs from one table of rows, so a new question needs a row here and a
 * matching key in the draft. The draft stays with the caller: each edit goes out through onChange
 * with its row's key, and the input shows the new text once the caller passes an updated draft
 * back.
 */
import { View } from 'react-native';

import { Card, SectionTitle, TextField } from '../kit';
import type { BugReportDraft } from '../../bugs/bugReport';

interface FieldSpec {
  key: keyof BugReportDraft;
  /** The section title, and the input's accessibility label. */
  question: string;
  placeholder?: string;
  /**
   * Also sets the keyboard's capitals: a multi-line answer starts its sentences with one, while
   * the single-line contact gets none, which suits an email address.
   */
  multiline: boolean;
  tall?: boolean;
}

const FIELDS: readonly FieldSpec[] = [
  {
    key: 'whatHappened',
    question: 'What happened?',
    placeholder: 'Tell us what went wrong',
    multiline: true,
    tall: true,
  },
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
        <View key={field.key}>
          <SectionTitle>{field.question}</SectionTitle>
          <TextField
            accessibilityLabel={field.question}
            value={draft[field.key]}
            onChangeText={(text) => onChange(field.key, text)}
            placeholder={field.placeholder}
            multiline={field.multiline}
            tall={field.tall === true}
            autoCapitalize={field.multiline ? 'sentences' : 'none'}
          />
        </View>
      ))}
    </Card>
  );
}
