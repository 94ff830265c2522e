import { useState } from 'react';

import { Card, ConfirmDialog, LabeledButton, SectionTitle, StatusLine } from '../kit';

export interface DataCardProps {
  /** Removes everything Vindle keeps on the phone; rejects with the text to show. */
  onDelete: () => Promise<void>;
}

export const DELETE_EXPLAINED =
  "Removes everything Vindle remembers on this phone: your home's setup, its activity history, the change budget, what Vindle learned about the house, a vacation under way and the care record. A bug report waiting to be sent stays until it is sent.";

const CONFIRM_MESSAGE =
  'Vindle will remove everything it remembers on this phone and go back to the welcome screen. This cannot be undone. A bug report waiting to be sent stays until it is sent.';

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
        message={CONFIRM_MESSAGE}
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
