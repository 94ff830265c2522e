import { Card, LabeledButton, SectionTitle, StatusLine } from '../kit';

/** The way back into the setup steps, for the same home. */
export function SetupCard({ onChange }: { onChange: () => void }) {
  return (
    <Card>
      <SectionTitle>Your setup</SectionTitle>
      <LabeledButton glyph="⚙" label="Change setup" tone="safety" onPress={onChange} />
      <StatusLine>
        {
          'Opens the setup steps with your current answers. Your activity history, what Vindle has learned and the change budget stay as they are.'
        }
      </StatusLine>
    </Card>
  );
}
