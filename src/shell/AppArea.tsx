import { useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { VindleController } from '../controller/VindleController';
import { ActivityScreen } from '../screens/ActivityScreen';
import { CareScreen } from '../screens/CareScreen';
import { HomeScreen } from '../screens/HomeScreen';
import { SettingsScreen } from '../screens/SettingsScreen';
import { VacationScreen } from '../screens/VacationScreen';
import { WizardScreen } from '../screens/WizardScreen';
import { colors, spacing, type } from '../screens/theme';
import { buildController } from './buildController';
import { VindleProvider } from './VindleProvider';

export type TabId = 'home' | 'activity' | 'vacation' | 'care' | 'settings';

interface TabSpec {
  id: TabId;
  glyph: string;
  label: string;
  Screen: ComponentType;
}

/** The tab bar, in order. */
export const TABS: readonly TabSpec[] = [
  { id: 'home', glyph: '⌂', label: 'Home', Screen: HomeScreen },
  { id: 'activity', glyph: '≡', label: 'Activity', Screen: ActivityScreen },
  { id: 'vacation', glyph: '✈', label: 'Vacation', Screen: VacationScreen },
  { id: 'care', glyph: '✚', label: 'Care', Screen: CareScreen },
  { id: 'settings', glyph: '⚙', label: 'Settings', Screen: SettingsScreen },
];

/** How a person left the welcome screen. */
export type Entry = 'demo' | 'setup';

export interface AppAreaProps {
  entry: Entry;
  /** Back to the welcome screen, from the wizard's Cancel. */
  onWelcome: () => void;
}

/**
 * Everything past the welcome screen: the setup wizard, and the tabbed main
 * area inside one controller provider. The welcome screen never reads the
 * provider, so it is made here, with the controller the person chose.
 */
export function AppArea({ entry, onWelcome }: AppAreaProps) {
  const [initial, setInitial] = useState<VindleController | null>(() =>
    entry === 'demo' ? VindleController.demo() : null,
  );
  // A new generation discards the provider whole: snapshot, version and controller.
  const [generation, setGeneration] = useState(0);
  const [tab, setTab] = useState<TabId>('home');

  const enterApp = (controller: VindleController) => {
    setInitial(controller);
    setGeneration((count) => count + 1);
    setTab('home');
  };

  if (initial === null) {
    return <WizardScreen onDone={(answers) => enterApp(buildController(answers))} onCancel={onWelcome} />;
  }
  return (
    <VindleProvider key={generation} initial={initial}>
      <MainArea tab={tab} onSelect={setTab} />
    </VindleProvider>
  );
}

interface MainAreaProps {
  tab: TabId;
  onSelect: (tab: TabId) => void;
}

function MainArea({ tab, onSelect }: MainAreaProps) {
  const selected = TABS.find((spec) => spec.id === tab) ?? TABS[0];
  const { Screen } = selected;
  return (
    <>
      <View style={styles.screen}>
        {/* Keyed by tab so a return to a tab builds its screen afresh. */}
        <Screen key={selected.id} />
      </View>
      <View style={styles.tabBar}>
        {TABS.map((spec) => {
          const isSelected = spec.id === tab;
          const tint = isSelected ? styles.selected : styles.unselected;
          return (
            <Pressable
              key={spec.id}
              accessibilityRole="button"
              accessibilityLabel={spec.label}
              accessibilityState={{ selected: isSelected }}
              onPress={() => onSelect(spec.id)}
              style={styles.tab}
            >
              <Text style={[styles.glyph, tint]}>{spec.glyph}</Text>
              <Text style={[styles.label, tint]}>{spec.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  tabBar: {
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: colors.cardBorder,
    backgroundColor: colors.steelDark,
    paddingVertical: spacing.sm,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.xs,
  },
  glyph: {
    fontSize: 18,
  },
  label: {
    ...type.body,
    fontSize: 11,
  },
  selected: {
    color: colors.cyan,
  },
  unselected: {
    color: colors.silver,
  },
});
