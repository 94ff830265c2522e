import { BodyText, Card, LabeledButton, SectionTitle } from '../kit';

export interface ErrorCardProps {
  message: string;
  onUseDemo: () => void;
}

/** Shown in place of the whole screen while the home cannot be read. */
export function ErrorCard({ message, onUseDemo }: ErrorCardProps) {
  return (
    <Card>
      <SectionTitle>Your thermostat is not connected yet</SectionTitle>
      <BodyText>{message}</BodyText>
      <LabeledButton glyph="⌂" label="Use the demo home instead" tone="cyan" onPress={onUseDemo} />
      <BodyText>
        Nothing is broken. ecobee connects once the developer key exists; until then the demo home shows the full product.
      </BodyText>
    </Card>
  );
}
