import { Card, SectionTitle, StatusLine, SwitchRow } from '../kit';

export interface AutomationCardProps {
  paused: boolean;
  onPausedChange: (paused: boolean) => void;
  /** Why the last turn of the switch failed, shown under it; null when it did not. */
  failure?: string | null;
}

/** The one switch that stops everything automatic. */
export function AutomationCard({ paused, onPausedChange, failure = null }: AutomationCardProps) {
  return (
    <Card>
      <SectionTitle>Automation</SectionTitle>
      <SwitchRow label="Pause all automation" value={paused} onValueChange={onPausedChange} />
      {failure !== null ? <StatusLine tone="amber">{failure}</StatusLine> : null}
      <StatusLine>
        {'One tap stops everything automatic, Vindle Follow included. Your thermostat simply runs its own schedule.'}
      </StatusLine>
    </Card>
  );
}
