import { useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VindleController } from '../controller/VindleController';
import { ActivityScreen } from '../screens/ActivityScreen';
import { CareScreen } from '../screens/CareScreen';
import { HomeScreen } from '../screens/HomeScreen';
import { SettingsScreen } from '../screens/SettingsScreen';
import { VacationScreen } from '../screens/VacationScreen';
import { WelcomeScreen } from '../screens/WelcomeScreen';
import { WizardScreen } from '../screens/WizardScreen';
import { colors, spacing, type } from '../screens/theme';
import { buildController } from './buildController';
import { VindleProvider } from './VindleProvider';

export type Phase = 'welcome' | 'wizard' | 'main';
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

/**
 * The app's frame: welcome, setup wizard, or the tabbed main area, all inside
 * one controller provider. Nothing here is kept between starts.
 */
export function Shell() {
  const [initial, setInitial] = useState(() => VindleController.demo());
  // A new generation discards the provider whole: snapshot, version and controller.
  const [generation, setGeneration] = useState(0);
  const [phase, setPhase] = useState<Phase>('welcome');
  const [tab, setTab] = useState<TabId>('home');
  const insets = useSafeAreaInsets();

  const enterApp = (controller: VindleController) => {
    setInitial(controller);
    setGeneration((count) => count + 1);
    setPhase('main');
    setTab('home');
  };

  return (
    <VindleProvider key={generation} initial={initial}>
      <View style={[styles.frame, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        {phase === 'welcome' ? (
          <WelcomeScreen onDemo={() => enterApp(VindleController.demo())} onSetup={() => setPhase('wizard')} />
        ) : null}
        {phase === 'wizard' ? <WizardScreen onDone={(answers) => enterApp(buildController(answers))} onCancel={() => setPhase('welcome')} /> : null}
        {phase === 'main' ? <MainArea tab={tab} onSelect={setTab} /> : null}
      </View>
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
  frame: {
    flex: 1,
    backgroundColor: colors.obsidian,
  },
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
