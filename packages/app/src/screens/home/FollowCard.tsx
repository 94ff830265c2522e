import { memo } from 'react';

import type { FollowConfig } from '@vindle/shared/engines/follow';
import { BodyText, Card, SectionTitle, StatusLine, SwitchLine } from '../kit';

export interface FollowCardProps {
  follow: FollowConfig;
  /** The Bedroom sensor sees someone. */
  bedroomSeesYou: boolean;
  /** Follow may move the target now; false while a pause, a lost link, the person or a trip is in charge. */
  acting: boolean;
  onToggle: (enabled: boolean) => void;
  /** Why the last turn of the switch failed, shown under it; null when it did not. */
  failure?: string | null;
}

function followStatus(acting: boolean, bedroomSeesYou: boolean): string {
  if (!acting) return 'Status: Standing by. Follow moves nothing until Vindle is back in charge.';
  return bedroomSeesYou
    ? 'Status: Bedroom sensor sees you. The bedroom is the target.'
    : 'Status: Aiming at the rooms that are occupied.';
}

/** Whether comfort follows the occupants from room to room. */
export const FollowCard = memo(function FollowCard({
  follow,
  bedroomSeesYou,
  acting,
  onToggle,
  failure = null,
}: FollowCardProps) {
  return (
    <Card>
      <SwitchLine toggle={{ label: 'Vindle Follow', value: follow.enabled, onValueChange: onToggle }}>
        <SectionTitle>Vindle Follow</SectionTitle>
      </SwitchLine>
      {failure !== null ? <StatusLine tone="amber">{failure}</StatusLine> : null}
      {follow.enabled ? (
        <>
          <StatusLine tone="safety">{followStatus(acting, bedroomSeesYou)}</StatusLine>
          {follow.hasZoning ? null : (
            <BodyText>
              {
                'Single-zone home: Follow aims the whole system at the room you are in. It does not create airflow to one room, and it caps how far the rest of the house gets pushed for one room.'
              }
            </BodyText>
          )}
        </>
      ) : (
        <BodyText>
          Off. Turn it on and the room you are in becomes the target, shifted gently, never in a lurch.
        </BodyText>
      )}
    </Card>
  );
});
