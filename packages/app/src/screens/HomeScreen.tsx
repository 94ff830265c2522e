import { useCallback, useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ComfortMode } from '@vindle/shared/engines/planner';
import { useVindle } from '../shell/VindleProvider';
import { ScreenTitle, StatusLine, usePressGuard } from './kit';
import { colors, spacing } from './theme';
import { ConnectionCard } from './home/ConnectionCard';
import { DemoCard } from './home/DemoCard';
import { ErrorCard } from './home/ErrorCard';
import { FollowCard } from './home/FollowCard';
import { GuardCards } from './home/GuardCards';
import { advancePress, HOME_PRESSES, QUEUE_LANE, QUICK_ACTION_COMMANDS, QUICK_LANE } from './home/homePresses';
import { demoTimeLine } from './home/demoTime';
import { bedroomSensor, connectionAgeMinutes, sensorSees } from './home/homeReadings';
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
  const {
    controller,
    view,
    snapshot,
    refresh,
    runCycle,
    demoAdvance,
    demo,
    ecobee,
    switchToDemoHome: holdDemoHome,
  } = useVindle();
  const { press, closed, failureOf, clearFailure } = usePressGuard({ reread: refresh });
  const fallbackTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Read on every drawing, so the pictures follow every cycle, advance and refresh.
  const day = controller.dayAtAGlance();
  const heatSetpointF = snapshot.device?.heatSetpointF ?? null;
  const coolSetpointF = snapshot.device?.coolSetpointF ?? null;
  const current = useMemo(
    () => (heatSetpointF === null || coolSetpointF === null ? null : { heatSetpointF, coolSetpointF }),
    [heatSetpointF, coolSetpointF],
  );

  // The cards that an advance does not change keep their callbacks, so they
  // are not drawn again with every new reading.
  const { paused } = view;
  const selectMode = useCallback(
    (mode: ComfortMode) => void press(HOME_PRESSES.mode, () => controller.setMode(mode)),
    [press, controller],
  );
  const toggleFollow = useCallback(
    (enabled: boolean) => void press(HOME_PRESSES.follow, () => controller.setFollowEnabled(enabled)),
    [press, controller],
  );
  const hold = useCallback(() => void press(HOME_PRESSES.hold, () => controller.holdCurrent()), [press, controller]);
  const away = useCallback(() => void press(HOME_PRESSES.away, () => controller.imAway()), [press, controller]);
  const resume = useCallback(
    () => void press(HOME_PRESSES.backToSchedule, () => controller.resumeSchedule()),
    [press, controller],
  );
  // The button says what a press does now; that is the command it carries.
  const togglePause = useCallback(
    () => void press(paused ? HOME_PRESSES.resumeAutomation : HOME_PRESSES.pause, () => controller.setPaused(!paused)),
    [press, controller, paused],
  );
  const advance = useCallback(
    (minutes: number) => void press(advancePress(minutes), () => demoAdvance(minutes)),
    [press, demoAdvance],
  );
  const demoMoved = useCallback(() => void demo?.moved(), [demo]);
  const planNow = useCallback(() => void press(HOME_PRESSES.planNow, runCycle), [press, runCycle]);

  // Every visit to the tab builds the screen afresh, so every visit reads the
  // home and then plans once.
  useEffect(() => {
    void refresh().then(() => runCycle());
  }, [refresh, runCycle]);

  // A failure said while the home was offline ("Still offline…") is no longer true once the link is back.
  const linkLive = snapshot.connection?.mode !== 'last_known';
  useEffect(() => {
    if (linkLive) clearFailure();
  }, [linkLive, clearFailure]);

  useEffect(
    () => () => {
      if (fallbackTimer.current !== null) clearTimeout(fallbackTimer.current);
    },
    [],
  );

  const switchToDemoHome = () => {
    holdDemoHome();
    if (fallbackTimer.current !== null) clearTimeout(fallbackTimer.current);
    fallbackTimer.current = setTimeout(() => {
      fallbackTimer.current = null;
      void refresh();
    }, DEMO_FALLBACK_REFRESH_MS);
  };

  if (snapshot.error !== null) {
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <ScreenTitle>Home</ScreenTitle>
        <ErrorCard
          message={snapshot.error}
          onUseDemo={switchToDemoHome}
          ecobee={ecobee}
          now={controller.now}
          onRetry={() => void refresh().then(() => runCycle())}
        />
      </ScrollView>
    );
  }

  const { device, weather, sensors, connection, pending } = snapshot;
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
  const ageMinutes = connectionAgeMinutes(connection?.lastKnownAt ?? null, controller.now().getTime());
  const offline = connection?.mode === 'last_known';
  const { inCharge } = view;
  const nowLine = nowLineOf({ inCharge, offlineAgeMinutes: ageMinutes, device });

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <ScreenTitle>Home</ScreenTitle>
      {demo !== null ? (
        <View style={styles.demoTime}>
          <StatusLine>{demoTimeLine(controller.now())}</StatusLine>
        </View>
      ) : null}
      <StatusCard
        device={device}
        nowLine={nowLine}
        byVindle={inCharge.vindleDrives}
        lastKnown={offline}
        rates={view.model}
        systemType={view.setup.systemType}
      />
      <WeatherCard weather={weather} />
      {connection?.mode === 'last_known' ? <ConnectionCard ageMinutes={ageMinutes} /> : null}
      {pending.length > 0 ? (
        <QueuedChangesCard
          pending={pending}
          busy={closed(QUICK_LANE) || closed(QUEUE_LANE)}
          onApply={() => void press(HOME_PRESSES.applyQueued, () => controller.confirmPendingIntentions())}
          onDiscard={() => void press(HOME_PRESSES.discardQueued, () => controller.discardPendingIntentions())}
          failure={failureOf(HOME_PRESSES.applyQueued.command, HOME_PRESSES.discardQueued.command)}
        />
      ) : null}
      <TodayCard day={day} current={current} offline={connection?.mode === 'last_known'} />
      <GuardCards
        device={device}
        bounds={view.bounds}
        rules={controller.guardrails.cfg}
        budget={controller.changeBudget()}
        setup={view.setup}
      />
      <ModeCard mode={view.mode} onSelect={selectMode} failure={failureOf(HOME_PRESSES.mode.command)} />
      <FollowCard
        follow={view.follow}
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
          simulator={demo.house}
          relay={demo.relay}
          linkOnline={demo.relay?.linkIsOnline === true}
          bedroomOccupied={bedroom?.occupied === true}
          bedroomOffline={bedroom !== undefined && bedroom.online === false}
          onAdvance={advance}
          onRefresh={demoMoved}
          onRunCycle={planNow}
          failure={failureOf(advancePress(60).command, advancePress(360).command, HOME_PRESSES.planNow.command)}
        />
      ) : null}
    </ScrollView>
  );
}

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
