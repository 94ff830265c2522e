import { Card, StatusLine } from '../kit';
import { APP_NAME, APP_VERSION, BUG_WARNING, type DeviceFacts } from '../../bugs/bugReport';

export interface FactsCardProps {
  facts: DeviceFacts;
  /** The moment the form was opened, already written for people. */
  shownAt: string;
}

/** What travels with the report, and the warning not to type secrets. */
export function FactsCard({ facts, shownAt }: FactsCardProps) {
  return (
    <Card>
      <StatusLine>{`${APP_NAME} version ${APP_VERSION}`}</StatusLine>
      <StatusLine>{`Device: ${facts.deviceModel}, ${facts.osVersion}`}</StatusLine>
      <StatusLine>{`Date: ${shownAt}`}</StatusLine>
      <StatusLine tone="amber">{BUG_WARNING}</StatusLine>
    </Card>
  );
}
