import { useState } from 'react';

import { Card, ConfirmDialog, LabeledButton, SectionTitle, StatusLine, usePressGuard, type PressCommand } from '../kit';
import { DELETE_EXPLAINED, DELETE_QUESTION } from './deletionTexts';

export interface DataCardProps {
  /** Removes everything Vindle keeps on the phone; rejects with the text to show. */
  onDelete: () => Promise<void>;
}

/** Once everything is gone there is nothing left to delete: the button stays closed. */
const DELETE_EVERYTHING: PressCommand = {
  command: 'delete-everything',
  once: true,
  failureFallback: 'Nothing was deleted. Try again.',
};

/** Deleting what this phone keeps, after asking first. */
export function DataCard({ onDelete }: DataCardProps) {
  const [asking, setAsking] = useState(false);
  const { press, closed, failureOf, clearFailure } = usePressGuard();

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
        onConfirm={() => void press(DELETE_EVERYTHING, onDelete)}
        onCancel={() => {
          setAsking(false);
          clearFailure();
        }}
        error={failureOf(DELETE_EVERYTHING.command)}
        busy={closed(DELETE_EVERYTHING.command)}
      />
    </Card>
  );
}
