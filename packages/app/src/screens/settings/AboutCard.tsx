import { Card, SectionTitle, StatusLine } from '../kit';

/** The build and what the app stands for. */
export function AboutCard() {
  return (
    <Card>
      <SectionTitle>About</SectionTitle>
      <StatusLine>Vindle 1.0.0-beta.2 (beta build)</StatusLine>
      <StatusLine>The smart app for your smart thermostat.</StatusLine>
      <StatusLine>AI proposes, but mechanical guardrails dispose.</StatusLine>
    </Card>
  );
}
