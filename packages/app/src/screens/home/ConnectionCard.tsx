import { BodyText, Card, SectionTitle, StatusLine } from '../kit';
import { connectionAgeText } from './readingTexts';

export interface ConnectionCardProps {
  /** Minutes since the last live reading; null when the relay has none to date. */
  ageMinutes: number | null;
}

/** Shown while the home is unreachable and the screen draws the last known state. */
export function ConnectionCard({ ageMinutes }: ConnectionCardProps) {
  return (
    <Card>
      <SectionTitle>Connection</SectionTitle>
      {ageMinutes !== null ? (
        <StatusLine tone="amber">
          {`Showing the last known state from ${connectionAgeText(ageMinutes)}. The home is unreachable right now.`}
        </StatusLine>
      ) : null}
      <BodyText>
        {
          'Your thermostat is running its own schedule while the connection is down, so the house is looked after. Anything you ask for now is queued, and Vindle will ask you to confirm it before applying when the connection returns. Nothing is replayed on its own.'
        }
      </BodyText>
    </Card>
  );
}
