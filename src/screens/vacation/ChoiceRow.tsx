import { StyleSheet, Text, View } from 'react-native';

import { Chip } from '../kit';
import { colors, spacing, type } from '../theme';
import type { Choice } from './tripChoices';

export interface ChoiceRowProps<T> {
  title: string;
  choices: readonly Choice<T>[];
  selected: T;
  onSelect: (value: T) => void;
}

/** A titled row of chips, one of them active. */
export function ChoiceRow<T>({ title, choices, selected, onSelect }: ChoiceRowProps<T>) {
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{title}</Text>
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
  // The text stays as written; only its drawing is in capitals.
  title: {
    ...type.body,
    fontSize: 11.5,
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: colors.silver,
    marginBottom: spacing.xs,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
});
