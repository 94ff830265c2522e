import { useState } from 'react';

import { Card, ConfirmDialog, LabeledButton, SectionTitle, StatusLine } from '../kit';
import { DELETE_EXPLAINED, DELETE_QUESTION } from './deletionTexts';

export interface DataCardProps {
  /** Removes everything Vindle keeps on the phone; rejects with the text to show. */
  onDelete: () => Promise<void>;
}

/** Deleting what this phone keeps, after asking first. */
export function DataCard({ onDelete }: DataCardProps) {
  const [asking, setAsking] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const confirm = async () => {
    setBusy(true);
    setError(null);
    try {
      await onDelete();
    } catch (failure) {
      setError(
        failure instanceof Error && failure.message !== '' ? failure.message : 'Nothing was deleted. Try again.',
      );
      setBusy(false);
    }
  };

  return (
    <Card>
      <SectionTitle>Your data on this phone</SectionTitle>
      <LabeledButton glyph="✕" label="Delete my Vindle data" tone="amber" onPress={() => setAsking(true)} />
      <StatusLine>{DELETE_EXPLAINED}</StatusLine>
      <ConfirmDialog
        visible={asking}
        title="Delete your Vindle data?"
        message={DELETE_QUESTION}
        confirmGlyph="✕"
        confirmLabel="Delete everything"
        cancelLabel="Keep my data"
        onConfirm={() => void confirm()}
        onCancel={() => {
          setAsking(false);
          setError(null);
        }}
        error={error}
        busy={busy}
      />
    </Card>
  );
}
