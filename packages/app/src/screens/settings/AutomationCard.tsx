import { Card, SectionTitle, StatusLine, SwitchRow } from '../kit';

export interface AutomationCardProps {
  paused: boolean;
  onPausedChange: (paused: boolean) => void;
}

/** The one switch that stops everything automatic. */
export function AutomationCard({ paused, onPausedChange }: AutomationCardProps) {
  return (
    <Card>
      <SectionTitle>Automation</SectionTitle>
      <SwitchRow label="Pause all automation" value={paused} onValueChange={onPausedChange} />
      <StatusLine>
        {'One tap stops everything automatic, Vindle Follow included. Your thermostat simply runs its own schedule.'}
      </StatusLine>
    </Card>
  );
}
