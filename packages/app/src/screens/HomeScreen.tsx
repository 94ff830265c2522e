/*
 * Draws the home from the provider's snapshot and turns taps into the provider's commands. On
 * mounting it reads the home and then plans; after that it shows an error card, a waiting line or
 * the full list of cards, depending on what the snapshot holds. The control callbacks run through
 * one press guard under a named press entry, and the same entry's command name later picks the
 * failure shown in the card that owns the button. Hooks all stand above the early returns, because
 * React needs the same hooks in the same order on every render.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ComfortMode } from '@vindle/shared/engines/planner';
import { useVindleCommands, useVindleSnapshot } from '../shell/VindleProvider';
import { ScreenTitle, StatusLine, usePressGuard } from './kit';
import { colors, spacing } from './theme';
import { ConnectionCard } from './home/ConnectionCard';
import { DemoCard } from './home/DemoCard';
import { EnergyCard } from './home/EnergyCard';
import { ErrorCard } from './home/ErrorCard';
import { FollowCard } from './home/FollowCard';
import { GuardCards } from './home/GuardCards';
import { advancePress, HOME_PRESSES, QUEUE_LANE, QUICK_ACTION_COMMANDS, QUICK_LANE } from './home/homePresses';
import { demoTimeLine } from './home/demoTime';
import { bedroomSensor, connectionAgeMinutes, sensorSees } from './home/readingTexts';
import { ModeCard } from './home/ModeCard';
import { nowLineOf } from './home/nowLine';
import { QueuedChangesCard } from './home/QueuedChangesCard';
import { QuickActionsCard } from './home/QuickActionsCard';
import { RoomsCard } from './home/RoomsCard';
import { StatusCard } from './home/StatusCard';
import { TodayCard } from './home/TodayCard';
import { WeatherCard } from './home/WeatherCard';

/** The new demo home is read this long after it is handed to the provider. */
const DEMO_FALLBACK_REFRESH_MS = 50;

/** The first tab: the home as it is now, why, and the person's controls. */
export function HomeScreen() {
  const snapshot = useVindleSnapshot();
  const commands = useVindleCommands();
  const {
    refresh,
    runCycle,
    advanceDemo,
    setMode,
    setFollowEnabled,
    holdCurrent,
    imAway,
    resumeSchedule,
    setPaused,
    confirmPendingIntentions,
    discardPendingIntentions,
    switchToDemoHome: holdDemoHome,
    ecobee,
  } = commands;
  const { press, closed, failureOf, clearFailure } = usePressGuard({ reread: refresh });
  // Holds the id of the waiting refresh, or null when none waits. A ref fits because changing it
  // needs no redraw and the unmount cleanup can still read the newest value.
  const fallbackTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { day, home, demo } = snapshot;
  const heatSetpointF = home.device?.heatSetpointF ?? null;
  const coolSetpointF = home.device?.coolSetpointF ?? null;
  // Depends on the two numbers and not on the device object, so a new reading with the same
  // setpoints keeps the same object. For example, 68 and 75 read twice give one `current`, while a
  // home not yet read gives null.
  const current = useMemo(
    () => (heatSetpointF === null || coolSetpointF === null ? null : { heatSetpointF, coolSetpointF }),
    [heatSetpointF, coolSetpointF],
  );

  // The cards that an advance does not change keep their callbacks, so they
  // are not drawn again with every new reading.
  const { paused } = snapshot;
  // Stays the same function as long as `press` and `setMode` do. `void` drops the promise, since
  // the outcome is shown through `failureOf` and not awaited here.
  const selectMode = useCallback(
    (mode: ComfortMode) => void press(HOME_PRESSES.mode, () => setMode(mode)),
    [press, setMode],
  );
  const toggleFollow = useCallback(
    (enabled: boolean) => void press(HOME_PRESSES.follow, () => setFollowEnabled(enabled)),
    [press, setFollowEnabled],
  );
  const hold = useCallback(() => void press(HOME_PRESSES.hold, holdCurrent), [press, holdCurrent]);
  const away = useCallback(() => void press(HOME_PRESSES.away, imAway), [press, imAway]);
  const resume = useCallback(() => void press(HOME_PRESSES.backToSchedule, resumeSchedule), [press, resumeSchedule]);
  // The button says what a press does now; that is the command it carries.
  const togglePause = useCallback(
    () => void press(paused ? HOME_PRESSES.resumeAutomation : HOME_PRESSES.pause, () => setPaused(!paused)),
    [press, setPaused, paused],
  );
  // The press entry is made from the minutes, which is why the demo card below asks for the
  // failures of both the 60 and the 360 minute press.
  const advance = useCallback(
    (minutes: number) => void press(advancePress(minutes), () => advanceDemo(minutes)),
    [press, advanceDemo],
  );
  const planNow = useCallback(() => void press(HOME_PRESSES.planNow, runCycle), [press, runCycle]);
  // The demo controls that hand over a change share a single entry, so they also share one failure
  // message, whichever of them was pressed.
  const demoControl = useCallback((change: () => unknown) => void press(HOME_PRESSES.demoControl, change), [press]);

  // Every visit to the tab builds the screen afresh, so every visit reads the
  // home and then plans once.
  useEffect(() => {
    // Planning waits for the read to finish, so the cycle works from the fresh reading; if the
    // read rejects, no cycle runs. The effect repeats whenever either function changes identity,
    // so both have to stay stable for the once-per-visit rule to hold.
    void refresh().then(() => runCycle());
  }, [refresh, runCycle]);

  // A failure said while the home was offline ("Still offline…") is no longer true once the link is back.
  const linkLive = snapshot.connection?.mode !== 'last_known';
  // Runs on mounting and when the link turns live, not on each snapshot. A failure that appears
  // while the link is already live therefore stays until something else clears it. No connection
  // at all also counts as live here.
  useEffect(() => {
    if (linkLive) clearFailure();
  }, [linkLive, clearFailure]);

  // With no dependencies the cleanup runs when the screen goes, so a waiting refresh does not fire
  // for a tab that is no longer shown.
  useEffect(
    () => () => {
      if (fallbackTimer.current !== null) clearTimeout(fallbackTimer.current);
    },
    [],
  );

  // The demo home is handed over first and read only after the delay. A second press inside the
  // delay replaces the first timer: presses at 0 and 30 ms lead to one read, at 80 ms.
  const switchToDemoHome = () => {
    holdDemoHome();
    if (fallbackTimer.current !== null) clearTimeout(fallbackTimer.current);
    fallbackTimer.current = setTimeout(() => {
      fallbackTimer.current = null;
      void refresh();
    }, DEMO_FALLBACK_REFRESH_MS);
  };

  // Tested before the device and weather, so an error wins even when an earlier reading is still
  // in the snapshot.
  if (home.error !== null) {
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <ScreenTitle>Home</ScreenTitle>
        <ErrorCard
          message={home.error}
          onUseDemo={switchToDemoHome}
          ecobee={ecobee}
          onRetry={() => void refresh().then(() => runCycle())}
        />
      </ScrollView>
    );
  }

  const { device, weather, sensors } = home;
  const { connection, pending } = snapshot;
  // Both readings are needed before any card is drawn, and past this point the types are no longer
  // null. An empty sensor list does not hold the screen back; it only leaves out the rooms card.
  if (device === null || weather === null) {
    return (
      <View style={[styles.screen, styles.content]}>
        <ScreenTitle>Home</ScreenTitle>
        <View style={styles.waiting}>
          <StatusLine>Reading your home...</StatusLine>
        </View>
      </View>
    );
  }

  const bedroom = bedroomSensor(sensors);
  // Measured against the snapshot's own time and not the phone's clock, so the age agrees with the
  // demo time line, which uses the same `atMs`.
  const ageMinutes = connectionAgeMinutes(connection?.lastKnownAt ?? null, snapshot.atMs);
  const offline = connection?.mode === 'last_known';
  const { inCharge } = snapshot;
  const nowLine = nowLineOf({ inCharge, offlineAgeMinutes: ageMinutes, device });

  // The queue's buttons are busy while either lane is closed, but the quick actions look at their
  // own lane alone. A home without a bedroom sensor passes false for seeing the person, for
  // occupied and for offline, so a missing sensor is not reported as a broken one.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <ScreenTitle>Home</ScreenTitle>
      {demo !== null ? (
        <View style={styles.demoTime}>
          <StatusLine>{demoTimeLine(new Date(snapshot.atMs))}</StatusLine>
        </View>
      ) : null}
      <StatusCard
        device={device}
        nowLine={nowLine}
        byVindle={inCharge.vindleDrives}
        lastKnown={offline}
        rates={snapshot.model}
        systemType={snapshot.setup.systemType}
      />
      <WeatherCard weather={weather} />
      {connection?.mode === 'last_known' ? <ConnectionCard ageMinutes={ageMinutes} /> : null}
      {pending.length > 0 ? (
        <QueuedChangesCard
          pending={pending}
          busy={closed(QUICK_LANE) || closed(QUEUE_LANE)}
          onApply={() => void press(HOME_PRESSES.applyQueued, confirmPendingIntentions)}
          onDiscard={() => void press(HOME_PRESSES.discardQueued, discardPendingIntentions)}
          failure={failureOf(HOME_PRESSES.applyQueued.command, HOME_PRESSES.discardQueued.command)}
        />
      ) : null}
      <TodayCard day={day} current={current} offline={connection?.mode === 'last_known'} />
      <EnergyCard
        energy={snapshot.energy}
        systemType={snapshot.setup.systemType}
        hasAuxHeat={snapshot.setup.hasAuxHeat}
      />
      <GuardCards
        device={device}
        bounds={snapshot.bounds}
        rules={snapshot.rules}
        budget={snapshot.budget}
        setup={snapshot.setup}
      />
      <ModeCard mode={snapshot.mode} onSelect={selectMode} failure={failureOf(HOME_PRESSES.mode.command)} />
      <FollowCard
        follow={snapshot.follow}
        bedroomSeesYou={bedroom !== undefined && sensorSees(bedroom)}
        acting={inCharge.followMayAct}
        onToggle={toggleFollow}
        failure={failureOf(HOME_PRESSES.follow.command)}
      />
      {sensors.length > 0 ? <RoomsCard sensors={sensors} /> : null}
      <QuickActionsCard
        busy={closed(QUICK_LANE)}
        paused={paused}
        onHold={hold}
        onAway={away}
        onResume={resume}
        onTogglePause={togglePause}
        failure={failureOf(...QUICK_ACTION_COMMANDS)}
      />
      {demo !== null ? (
        <DemoCard
          controls={commands}
          linkOnline={snapshot.linkOnline}
          bedroomOccupied={bedroom?.occupied === true}
          bedroomOffline={bedroom !== undefined && bedroom.online === false}
          windowOpen={demo.windowOpen}
          onAdvance={advance}
          onRunCycle={planNow}
          onControl={demoControl}
          failure={failureOf(
            advancePress(60).command,
            advancePress(360).command,
            HOME_PRESSES.planNow.command,
            HOME_PRESSES.demoControl.command,
          )}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * `waiting` can centre its line because it sits in a plain View that fills the screen; inside a
 * ScrollView's content, `flex: 1` would not have that height to fill.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.obsidian,
  },
  content: {
    padding: spacing.screen,
  },
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  demoTime: {
    marginBottom: spacing.md,
  },
});
