import { useEffect, useRef, useState, type ComponentType } from 'react';
import { AppState, Pressable, StyleSheet, View } from 'react-native';

import { VindleController, type SetupChange } from '@vindle/shared/controller/VindleController';
import { ActivityScreen } from '../screens/ActivityScreen';
import { CareScreen } from '../screens/CareScreen';
import { HomeScreen } from '../screens/HomeScreen';
import { StatusLine, Text } from '../screens/kit';
import { SettingsScreen } from '../screens/SettingsScreen';
import { VacationScreen } from '../screens/VacationScreen';
import { WelcomeScreen } from '../screens/WelcomeScreen';
import { WizardScreen } from '../screens/WizardScreen';
import { deletedNote, DELETE_FAILED_MESSAGE, SERVICE_FORGET_FAILED_MESSAGE } from '../screens/settings/deletionTexts';
import { colors, spacing } from '../screens/theme';
import { INITIAL_ANSWERS, type WizardAnswers } from '../screens/wizard/answers';
import { buildController, setupChangeFromAnswers } from './buildController';
import { useHomeDoor } from './useHomeDoor';
import type { LastHeard } from './windowMemory';
import { HomeServiceError } from '@vindle/shared/home/homeService';
import { homeService } from './homeServiceWiring';
import type { SavedHome } from '@vindle/shared/savedHome/homeDocument';
import {
  forgetEverything,
  homeMemory,
  keepSaved,
  recall,
  SAVE_FAILED_NOTE,
  type HomeMemory,
  type Remembered,
} from './homeMemory';
import { currentPlace, HOME_TAB, openedFrom, WELCOME, type Place, type TabId, type Trail } from './navigation';
import { ShellActionsContext, type ShellActions } from './ShellActions';
import { trailInBrowser, useTrail } from './useTrail';
import { VindleProvider } from './VindleProvider';

export type { TabId } from './navigation';

interface TabSpec {
  id: TabId;
  glyph: string;
  label: string;
  Screen: ComponentType;
}

/** The tab bar, in order. */
export const TABS: readonly [TabSpec, ...TabSpec[]] = [
  { id: 'home', glyph: '⌂', label: 'Home', Screen: HomeScreen },
  { id: 'activity', glyph: '≡', label: 'Activity', Screen: ActivityScreen },
  { id: 'vacation', glyph: '✈', label: 'Vacation', Screen: VacationScreen },
  { id: 'care', glyph: '✚', label: 'Care', Screen: CareScreen },
  { id: 'settings', glyph: '⚙', label: 'Settings', Screen: SettingsScreen },
];

/** How this part of the app was reached: a press on the welcome screen, or a start that picks up a remembered place. */
export type Entry = 'demo' | 'setup' | 'remembered';

export interface AppAreaProps {
  entry: Entry;
  memory?: HomeMemory;
}

type RememberedHome = Remembered<VindleController>;

const NOTHING_REMEMBERED: RememberedHome = { home: null, restored: null, draft: null, lastHeard: null, note: null };

/**
 * Everything past the first welcome screen: the setup wizard, the tabbed main
 * area inside one controller provider, and the welcome screen again after a
 * cancelled setup or a deletion. A home set up through the wizard is
 * remembered on the phone and reopened at the next start; the demo home never is.
 */
export function AppArea({ entry, memory: givenMemory }: AppAreaProps) {
  const [memory] = useState(() => givenMemory ?? homeMemory());
  const [remembered, setRemembered] = useState<RememberedHome | null>(() =>
    entry === 'remembered' ? null : NOTHING_REMEMBERED,
  );

  useEffect(() => {
    if (entry !== 'remembered') return undefined;
    let live = true;
    void recall(memory, restoreHome).then((found) => {
      if (live) setRemembered(found);
    });
    return () => {
      live = false;
    };
  }, [entry, memory]);

  // Nothing is drawn until the phone has answered, so a remembered home never flashes the welcome screen.
  return remembered === null ? null : <Frame memory={memory} remembered={remembered} entry={entry} />;
}

interface HeldHome {
  controller: VindleController;
  answers: WizardAnswers;
  /** Set for a home set up through the wizard: only such a home is written to the phone. */
  remembered: boolean;
  /** A new generation discards the provider whole: its snapshot and its controller. */
  generation: number;
  /** The home as last heard from Vindle's service, for a remembered home the service runs. */
  lastHeard?: LastHeard | null;
  /** Set up again on another thermostat: the service takes this home in place of the one it runs. */
  replacesServiceHome?: boolean;
}

function restoreHome(saved: SavedHome): VindleController {
  const controller = buildController(saved.answers);
  controller.restoreRecord(saved.controller);
  return controller;
}

/** Where a start opens: the remembered home's main area, a setup under way, or the welcome screen. */
function startingTrail(remembered: Remembered): Trail {
  const inBrowser = trailInBrowser();
  const here = inBrowser === null ? null : currentPlace(inBrowser);
  if (remembered.home !== null) {
    return inBrowser !== null && here !== null && here.phase !== 'welcome' ? inBrowser : [HOME_TAB];
  }
  if (inBrowser !== null && here?.phase === 'wizard') {
    const beforeSetup = inBrowser.filter((place) => place.phase !== 'main');
    return beforeSetup[0]?.phase === 'welcome' ? beforeSetup : [WELCOME, ...beforeSetup];
  }
  return [WELCOME];
}

/** The first trail of a press on the welcome screen, or of a start that picks up. */
function firstTrail(entry: Entry, remembered: Remembered): Trail {
  if (entry === 'demo') return [HOME_TAB];
  if (entry === 'setup') return [WELCOME, { phase: 'wizard', step: 0 }];
  return startingTrail(remembered);
}

function Frame({ memory, remembered, entry }: { memory: HomeMemory; remembered: RememberedHome; entry: Entry }) {
  const [held, setHeld] = useState<HeldHome>(() =>
    remembered.home === null || remembered.restored === null
      ? { controller: VindleController.demo(), answers: { ...INITIAL_ANSWERS }, remembered: false, generation: 0 }
      : {
          controller: remembered.restored,
          answers: remembered.home.answers,
          remembered: true,
          generation: 0,
          lastHeard: remembered.lastHeard,
        },
  );
  const [draft, setDraft] = useState<WizardAnswers>(() => remembered.draft?.answers ?? held.answers);
  const [note, setNote] = useState<string | null>(remembered.note);
  const [saveFailed, setSaveFailed] = useState(false);
  const deleting = useRef(false);
  const [initialTrail] = useState(() => firstTrail(entry, remembered));
  // Set from entering the main area until the welcome screen comes back: only then may Back reach a tab.
  const [homeOpen, setHomeOpen] = useState(
    () => currentPlace(initialTrail).phase === 'main' || remembered.home !== null,
  );

  const canEnter = (target: Place, here: Trail): boolean => {
    const hereNow = currentPlace(here);
    const changingSetup = hereNow.phase === 'wizard' && openedFrom(here).phase === 'main';
    if (target.phase === 'main') return homeOpen;
    if (hereNow.phase === 'main') return false;
    return !(target.phase === 'welcome' && changingSetup);
  };
  const { trail, place, go, goBack, restart } = useTrail(initialTrail, canEnter);

  useEffect(() => {
    if (place.phase === 'wizard') memory.draft.save({ answers: draft });
  }, [draft, place.phase, memory]);

  useEffect(() => memory.home.onWriteResult((failure) => setSaveFailed(failure !== null)), [memory]);

  useEffect(() => {
    // The system may end an app in the background at any moment: write out what waits as it goes.
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') return;
      void memory.home.flush();
      void memory.draft.flush();
    });
    return () => subscription.remove();
  }, [memory]);

  const enterHome = (next: HeldHome) => {
    setHeld(next);
    setNote(null);
    setHomeOpen(true);
    restart([HOME_TAB]);
  };

  const startSetup = () => {
    setNote(null);
    setDraft({ ...INITIAL_ANSWERS });
    go({ phase: 'wizard', step: 0 });
  };

  const changeSetup = () => {
    setDraft({ ...held.answers });
    go({ phase: 'wizard', step: 0 });
  };

  /** Takes up answers given again: on the phone, and at the service for a home it runs (kept while it is away). */
  const reconfigure = (change: SetupChange) => {
    held.controller.reconfigure(change);
    // A refusal has no button beside it to show at; the home reads the service's own setup again.
    void windowed?.door.send('reconfigure', [change]).catch(() => undefined);
  };

  const finishSetup = (answers: WizardAnswers) => {
    void memory.draft.forget().catch(() => undefined);
    const changing = openedFrom(trail).phase === 'main';
    if (!changing) {
      enterHome({ controller: buildController(answers), answers, remembered: true, generation: held.generation + 1 });
      return;
    }
    if (answers.thermostat === held.answers.thermostat) {
      reconfigure(setupChangeFromAnswers(answers));
      setHeld({ ...held, answers });
      restart([HOME_TAB]);
      return;
    }
    // Another thermostat needs another adapter; the home's record moves over to it,
    // but not the changes queued for the thermostat left behind, nor its last reading.
    const controller = buildController(answers);
    const { lastKnown: _leftBehind, ...record } = held.controller.toRecord();
    controller.restoreRecord({ ...record, queued: [] });
    controller.reconfigure(setupChangeFromAnswers(answers));
    enterHome({
      controller,
      answers,
      remembered: held.remembered,
      generation: held.generation + 1,
      replacesServiceHome: true,
    });
  };

  const saveCareAnswers = (answers: WizardAnswers) => {
    reconfigure(setupChangeFromAnswers(answers, true));
    setHeld({ ...held, answers });
  };

  const deleteEverything = async () => {
    deleting.current = true;
    let serviceForgot: boolean;
    try {
      serviceForgot = await forgetEverything(memory, homeService);
    } catch (failure) {
      deleting.current = false;
      throw new Error(failure instanceof HomeServiceError ? SERVICE_FORGET_FAILED_MESSAGE : DELETE_FAILED_MESSAGE);
    }
    deleting.current = false;
    setHeld({
      controller: VindleController.demo(),
      answers: { ...INITIAL_ANSWERS },
      remembered: false,
      generation: held.generation + 1,
    });
    setDraft({ ...INITIAL_ANSWERS });
    setNote(deletedNote(serviceForgot));
    setSaveFailed(false);
    setHomeOpen(false);
    restart([WELCOME]);
  };

  // Only a home set up through the wizard is written to the phone, after every change its controller announces.
  useEffect(() => {
    if (!held.remembered) return undefined;
    const { controller, answers } = held;
    return keepSaved(controller, () => {
      if (!deleting.current) memory.home.save({ answers, controller: controller.toRecord() });
    });
  }, [held, memory]);

  const { door, windowed } = useHomeDoor(held, memory, homeService);
  const actions: ShellActions = { changeSetup, saveCareAnswers, answers: held.answers, deleteEverything };

  return (
    <VindleProvider key={held.generation} home={door} ecobee={homeService}>
      <ShellActionsContext.Provider value={actions}>
        {place.phase === 'welcome' ? (
          <View role="main" style={styles.screen}>
            <WelcomeScreen
              note={note}
              onDemo={() =>
                enterHome({
                  controller: VindleController.demo(),
                  answers: { ...INITIAL_ANSWERS },
                  remembered: false,
                  generation: held.generation + 1,
                })
              }
              onSetup={startSetup}
            />
          </View>
        ) : null}
        {place.phase === 'wizard' ? (
          <View role="main" style={styles.screen}>
            <WizardScreen
              step={place.step}
              answers={draft}
              onAnswers={(changes) => setDraft((current) => ({ ...current, ...changes }))}
              onStep={(step) => go({ phase: 'wizard', step })}
              onBack={() => {
                if (place.step === 0 && openedFrom(trail).phase === 'welcome')
                  void memory.draft.forget().catch(() => undefined);
                goBack();
              }}
              onDone={finishSetup}
              ecobee={homeService}
            />
          </View>
        ) : null}
        {place.phase === 'main' ? (
          <MainArea tab={place.tab} onSelect={(tab) => go({ phase: 'main', tab })} saveFailed={saveFailed} />
        ) : null}
      </ShellActionsContext.Provider>
    </VindleProvider>
  );
}

interface MainAreaProps {
  tab: TabId;
  onSelect: (tab: TabId) => void;
  saveFailed: boolean;
}

function MainArea({ tab, onSelect, saveFailed }: MainAreaProps) {
  const selected = TABS.find((spec) => spec.id === tab) ?? TABS[0];
  const { Screen } = selected;
  return (
    <>
      {saveFailed ? (
        <View style={styles.saveFailed}>
          <StatusLine tone="amber">{SAVE_FAILED_NOTE}</StatusLine>
        </View>
      ) : null}
      <View role="main" style={styles.screen}>
        {/* Keyed by tab so a return to a tab builds its screen afresh. */}
        <Screen key={selected.id} />
      </View>
      <View role="navigation" aria-label="Tabs" style={styles.tabBar}>
        <View role="tablist" style={styles.tabs}>
          {TABS.map((spec) => {
            const isSelected = spec.id === tab;
            const tone = isSelected ? 'cyan' : 'silver';
            return (
              <Pressable
                key={spec.id}
                accessibilityRole="tab"
                accessibilityLabel={spec.label}
                accessibilityState={{ selected: isSelected }}
                aria-selected={isSelected}
                onPress={() => onSelect(spec.id)}
                style={styles.tab}
              >
                <Text variant="tabGlyph" tone={tone} decorative>
                  {spec.glyph}
                </Text>
                <Text variant="tab" tone={tone}>
                  {spec.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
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
  saveFailed: {
    paddingHorizontal: spacing.screen,
    paddingVertical: spacing.sm,
    backgroundColor: colors.steelDark,
  },
  tabBar: {
    borderTopWidth: 1,
    borderTopColor: colors.cardBorder,
    backgroundColor: colors.steelDark,
    paddingVertical: spacing.sm,
  },
  tabs: {
    flexDirection: 'row',
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.xs,
  },
});
