import type { Clock } from '@vindle/shared/basics/clock';
import type { EcobeeConnector } from '@vindle/shared/home/homeService';
import { EcobeeConnect } from '../ecobee/EcobeeConnect';
import { BodyText, Card, LabeledButton, SectionTitle } from '../kit';

export interface ErrorCardProps {
  message: string;
  onUseDemo: () => void;
  /** The home service an ecobee home is reached through, when there is one. */
  ecobee?: EcobeeConnector | null;
  now?: Clock;
  /** Reads the home again: after a reconnection, or when the person asks. */
  onRetry?: () => void;
}

/** Shown in place of the whole screen while the home cannot be read. */
export function ErrorCard({ message, onUseDemo, ecobee = null, now = () => new Date(), onRetry }: ErrorCardProps) {
  if (ecobee !== null) {
    return (
      <Card>
        <SectionTitle>Vindle cannot read your thermostat</SectionTitle>
        <BodyText>{message}</BodyText>
        {onRetry !== undefined ? <LabeledButton glyph="↻" label="Try again" onPress={onRetry} /> : null}
        <BodyText>If ecobee asks for it, connect the account again with a new PIN.</BodyText>
        <EcobeeConnect connector={ecobee} now={now} startLabel="Reconnect ecobee" onReconnected={() => onRetry?.()} />
        <LabeledButton glyph="⌂" label="Use the demo home instead" tone="cyan" onPress={onUseDemo} />
      </Card>
    );
  }
  return (
    <Card>
      <SectionTitle>Your thermostat is not connected yet</SectionTitle>
      <BodyText>{message}</BodyText>
      <LabeledButton glyph="⌂" label="Use the demo home instead" tone="cyan" onPress={onUseDemo} />
      <BodyText>
        {
          'Nothing is broken. ecobee connects once the developer key exists; until then the demo home shows the full product.'
        }
      </BodyText>
    </Card>
  );
}
