/*
 * Draws a card whose one button calls the onReport handler it is given. The card keeps no state
 * and sends nothing itself; its text only tells what follows.
 */
import { Card, LabeledButton, SectionTitle, StatusLine } from '../kit';

export interface ReportBugCardProps {
  onReport: () => void;
}

/** The way into the bug report form. */
export function ReportBugCard({ onReport }: ReportBugCardProps) {
  return (
    <Card>
      <SectionTitle>Found something wrong?</SectionTitle>
      <LabeledButton glyph="!" label="Report a bug" onPress={onReport} />
      <StatusLine>
        {
          'Tell us what happened. The report goes to the Orvane bug inbox, and if you are offline it sends itself later.'
        }
      </StatusLine>
    </Card>
  );
}
