import { Card, LabeledButton, SectionTitle, StatusLine } from '../kit';
import { colors } from '../theme';

export interface DataCardProps {
  deleted: boolean;
  onDelete: () => void;
}

/** Clearing what this phone keeps of the activity history. */
export function DataCard({ deleted, onDelete }: DataCardProps) {
  return (
    <Card>
      <SectionTitle>Your data on this phone</SectionTitle>
      <LabeledButton glyph="✕" label="Delete my Vindle data" tone="amber" onPress={onDelete} />
      {deleted ? (
        <StatusLine color={colors.safety}>
          {
            'Deleted. The activity history and settings on this phone are cleared. A full account deletion path ships with accounts in the full release.'
          }
        </StatusLine>
      ) : (
        <StatusLine>Clears the activity history and local settings stored by this test build.</StatusLine>
      )}
    </Card>
  );
}
