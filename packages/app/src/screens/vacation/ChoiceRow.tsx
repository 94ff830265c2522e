/*
 * Draws a caption above wrapping chips and reports the value of the chip pressed. It keeps no
 * selection of its own: the highlight moves only once the caller passes the new value back as
 * `selected`.
 */
import { StyleSheet, View } from 'react-native';

import { CapsLabel, Chip } from '../kit';
import { spacing } from '../theme';
import type { Choice } from './tripChoices';

export interface ChoiceRowProps<T> {
  title: string;
  /**
   * Labels double as React keys, so they must differ within one row.
   */
  choices: readonly Choice<T>[];
  /**
   * Compared with `===`; a value that matches no choice leaves every chip inactive.
   */
  selected: T;
  onSelect: (value: T) => void;
}

/** A titled row of chips, one of them active. */
export function ChoiceRow<T>({ title, choices, selected, onSelect }: ChoiceRowProps<T>) {
  return (
    <View style={styles.row}>
      <CapsLabel>{title}</CapsLabel>
      <View style={styles.chips}>
        {choices.map((choice) => (
          <Chip
            key={choice.label}
            label={choice.label}
            active={choice.value === selected}
            onPress={() => onSelect(choice.value)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
});
