/*
 * Draws the comfort modes as buttons, marks the current one and says in a line what it trades. The
 * card keeps no state: a press only reports the choice, and the highlight and the line move
 * together once the parent passes a new mode.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ComfortMode } from '@vindle/shared/engines/planner';
import { BodyText, Card, LabeledButton, SectionTitle, StatusLine, type ButtonTone } from '../kit';

export interface ModeCardProps {
  /** The controller's current mode. */
  mode: ComfortMode;
  /**
   * Called on every press, including one on the mode that is already active.
   */
  onSelect: (mode: ComfortMode) => void;
  /** Why the last choice of mode failed, shown under the choices; null when it did not. */
  failure?: string | null;
}

/**
 * The order here is the order of the buttons. Each mode may appear only once, since it is also the
 * button's React key.
 */
const MODES: readonly { mode: ComfortMode; glyph: string; label: string; tone: ButtonTone }[] = [
  { mode: 'eco', glyph: '◐', label: 'Eco', tone: 'cyan' },
  { mode: 'balanced', glyph: '◑', label: 'Balanced', tone: 'safety' },
  { mode: 'comfort', glyph: '●', label: 'Comfort', tone: 'amber' },
];

/** One line on what the mode trades. */
function modeLine(mode: ComfortMode): string {
  if (mode === 'eco') return 'Eco: savings lead, bands widen, strips stay off unless truly needed.';
  if (mode === 'comfort') return 'Comfort: target times are sacred, bands stay tight.';
  // Balanced is the fallback, so a mode added to the type would get this line until it has its own
  // case.
  return 'Balanced: targets hold at the times that matter, savings in between.';
}

/** Eco, balanced or comfort. */
export const ModeCard = memo(function ModeCard({ mode, onSelect, failure = null }: ModeCardProps) {
  return (
    <Card>
      <SectionTitle>Mode</SectionTitle>
      <View style={styles.buttons}>
        {MODES.map((choice) => (
          <LabeledButton
            key={choice.mode}
            glyph={choice.glyph}
            label={choice.label}
            tone={choice.tone}
            active={choice.mode === mode}
            onPress={() => onSelect(choice.mode)}
          />
        ))}
      </View>
      <BodyText>{modeLine(mode)}</BodyText>
      {failure !== null ? <StatusLine tone="amber">{failure}</StatusLine> : null}
    </Card>
  );
});

const styles = StyleSheet.create({
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
});
