/*
 * Offers three ways to get the next filter and explains the active one. The choice is held by the
 * caller: a chip press goes out through onChoose, and the highlighted chip and the text below
 * follow once a new fulfillment comes back in. Until then, or if the caller keeps the old choice
 * after a failure, the card stays on the old path.
 */
import { StyleSheet, View } from 'react-native';

import type { FilterSpec, FulfillmentChoice, FulfillmentPath } from '@vindle/shared/controller/careRecord';
import { BodyText, Card, Chip, SectionTitle, StatusLine } from '../kit';
import { colors, radii, spacing } from '../theme';
import { DashedFrame } from './DashedFrame';
import { partnerShopPick, shopCardTitle } from './filterTexts';

export interface FulfillmentCardProps {
  filter: FilterSpec;
  fulfillment: FulfillmentChoice;
  onChoose: (choice: FulfillmentChoice) => void;
  /** Why the last choice failed, shown under the choices; null when it did not. */
  failure?: string | null;
}

const PATHS: readonly { label: string; path: FulfillmentPath }[] = [
  { label: 'Reminder only', path: 'reminder' },
  { label: 'One-tap manual buy', path: 'manual_buy' },
  { label: 'Partner shop', path: 'partner_shop' },
];

/** How the next filter is obtained. */
export function FulfillmentCard({ filter, fulfillment, onChoose, failure = null }: FulfillmentCardProps) {
  const choose = (path: FulfillmentPath) => {
    // Only the partner path carries a pick, worked out from the filter at the moment of the press.
    // Moving to another path sends a choice without one, and pressing the active partner chip
    // again sends a pick made from the current filter.
    onChoose(path === 'partner_shop' ? { path, partnerShopFilter: partnerShopPick(filter) } : { path });
  };
  return (
    <Card>
      <SectionTitle>Getting the next filter</SectionTitle>
      <View style={styles.chips}>
        {PATHS.map(({ label, path }) => (
          <Chip key={path} label={label} active={fulfillment.path === path} onPress={() => choose(path)} />
        ))}
      </View>
      {failure !== null ? <StatusLine tone="amber">{failure}</StatusLine> : null}
      <ActivePath filter={filter} fulfillment={fulfillment} />
    </Card>
  );
}

/**
 * Manual buy and partner shop are tested by name and everything else falls through to the reminder
 * text, so a new path added to the chips would read as reminder only until it gets a branch here.
 */
function ActivePath({ filter, fulfillment }: Pick<FulfillmentCardProps, 'filter' | 'fulfillment'>) {
  if (fulfillment.path === 'manual_buy') {
    return (
      <>
        <BodyText>
          {
            'Active path: manual buy. Your exact filter, kept ready so there is no re-measuring and no wrong-size order.'
          }
        </BodyText>
        <View style={styles.shop}>
          <SectionTitle>{shopCardTitle(filter)}</SectionTitle>
          <StatusLine>
            {'Buy link: placeholder in this test build. No live store is connected and nothing can be charged here.'}
          </StatusLine>
        </View>
      </>
    );
  }
  if (fulfillment.path === 'partner_shop') {
    // The saved pick comes before one made from the current filter, so the text reports what was
    // stored even if the filter has changed since. The fresh pick stands in when none was saved.
    return (
      <>
        <BodyText>
          {`Active path: partner shop. Your filter pick is saved (${fulfillment.partnerShopFilter ?? partnerShopPick(filter)}) so the shop can open with it ready. Saving it enrolls you in nothing and charges nothing.`}
        </BodyText>
        <DashedFrame badge="Partner shop" line="Seller: our filter partner, named here when live">
          <BodyText>
            {
              'The partner shop opens at launch. When it does, checkout happens inside this frame and the partner sells and ships your filter. First partner candidate: Filterbuy.'
            }
          </BodyText>
          <StatusLine>
            {'Placeholder slot in this test build. No store is connected and nothing can be bought or charged here.'}
          </StatusLine>
        </DashedFrame>
      </>
    );
  }
  return (
    <BodyText>
      Active path: reminder only. Vindle tells you before it is due; you buy where you like; one tap marks it changed.
    </BodyText>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  shop: {
    backgroundColor: colors.steelDark,
    borderRadius: radii.inset,
    padding: spacing.md,
    marginTop: spacing.sm,
  },
});
