/*
 * Connects an ecobee account by showing a PIN and asking the service, at the interval it gave,
 * whether the person has entered it. One phase value decides what is drawn, and entering the
 * waiting phase starts both the countdown and the polling; leaving it stops them. Once the account
 * is connected, a reconnection ends there, while a first connection goes on to list the
 * thermostats and settle on one. A failed request leaves a message beside the current phase, which
 * has its own way to carry on.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Clock } from '@vindle/shared/basics/clock';
import { failureText } from '@vindle/shared/basics/failureText';
import type { EcobeeConnector, EcobeePin, EcobeeThermostatChoice } from '@vindle/shared/home/homeService';
import { Chip, LabeledButton, PRESS_FAILURE_FALLBACK, StatusLine, Text } from '../kit';
import { spacing } from '../theme';
import { pinHasExpired, pinTimeLeft } from './pinCountdown';

export const PIN_INSTRUCTIONS =
  'Enter this PIN in the My Apps section of your ecobee account: on ecobee.com or in the ecobee app, open My Apps, choose Add Application and type the PIN. Vindle carries on by itself once you have.';
export const PIN_EXPIRED_TEXT = 'This PIN has expired. Get a new one to carry on.';
export const PIN_DENIED_TEXT = 'The PIN was refused in your ecobee account. Get a new one to try again.';
export const CHOOSE_THERMOSTAT_TEXT =
  'Your ecobee account has several thermostats. Which one should Vindle look after?';
export const NO_THERMOSTAT_TEXT =
  'Your ecobee account has no thermostat yet. Add one in the ecobee app, then get a new PIN.';

/**
 * The PIN and the thermostats live inside the phase that uses them, so moving on drops them and an
 * expired PIN cannot linger on screen. The error is held apart from the phase because a missed
 * poll has to show its message while the PIN stays up.
 */
type Phase =
  | { kind: 'idle' }
  | { kind: 'asking' }
  | { kind: 'waiting'; pin: EcobeePin }
  | { kind: 'expired' }
  | { kind: 'denied' }
  | { kind: 'listing' }
  | { kind: 'choosing'; thermostats: EcobeeThermostatChoice[] }
  | { kind: 'empty' }
  | { kind: 'done'; thermostat: EcobeeThermostatChoice }
  | { kind: 'reconnected' };

export interface EcobeeConnectProps {
  /**
   * A new connector or clock identity restarts the countdown and the wait before the next ask, so
   * both should stay the same object between renders.
   */
  connector: EcobeeConnector;
  now: Clock;
  /** A first connection: called once the account is authorised and the thermostat is known. */
  onConnected?: (thermostat: EcobeeThermostatChoice) => void;
  /** A reconnection of a home whose thermostat is known: called once the account is authorised again. */
  onReconnected?: () => void;
  /** Label of the first button: a first connection or a reconnection. */
  startLabel?: string;
}

/**
 * ecobee's PIN flow through Vindle's service: the PIN large, the time it has
 * left, a new one when it runs out, and the thermostat chosen once the
 * account says yes.
 */
export function EcobeeConnect({
  connector,
  now,
  onConnected,
  onReconnected,
  startLabel = 'Show my ecobee PIN',
}: EcobeeConnectProps) {
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' });
  const [error, setError] = useState<string | null>(null);
  // The value is never read. Changing it forces a redraw, and the time left is worked out from the
  // clock during that redraw.
  const [, setTick] = useState(0);
  // Requests can finish after the panel is gone; this flag lets their continuations see that and
  // stop.
  const live = useRef(true);

  useEffect(() => {
    // Set again on mount, not just at creation: React's strict mode runs the cleanup and then the
    // effect once more in development, and the ref would otherwise stay false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Both ways to a thermostat end here, the single one taken automatically and the one picked from
  // the chips, so the callback and the closing message stay together.
  const choose = (thermostat: EcobeeThermostatChoice) => {
    setPhase({ kind: 'done', thermostat });
    onConnected?.(thermostat);
  };

  const askForPin = async () => {
    setError(null);
    // This phase draws the first button disabled, also when the request came from "Get a new PIN",
    // so a second press cannot ask for another PIN meanwhile.
    setPhase({ kind: 'asking' });
    try {
      const pin = await connector.beginPin();
      if (live.current) setPhase({ kind: 'waiting', pin });
    } catch (failure) {
      if (!live.current) return;
      setError(failureText(failure, PRESS_FAILURE_FALLBACK));
      // A failure leads back to the first button even if an earlier PIN had expired, with the
      // message under it.
      setPhase({ kind: 'idle' });
    }
  };

  const listThermostats = async () => {
    setPhase({ kind: 'listing' });
    try {
      const thermostats = await connector.listThermostats();
      if (!live.current) return;
      // None leads to the empty phase, exactly one is taken without asking, and two or more are
      // offered as chips.
      const [only, ...others] = thermostats;
      if (only === undefined) setPhase({ kind: 'empty' });
      else if (others.length === 0) choose(only);
      else setPhase({ kind: 'choosing', thermostats });
    } catch (failure) {
      if (!live.current) return;
      setError(failureText(failure, PRESS_FAILURE_FALLBACK));
      setPhase({ kind: 'idle' });
    }
  };

  // The redraw each second leaves the phase untouched, so this stays the same object and the
  // effect below is not restarted by its own countdown.
  const waitingPin = phase.kind === 'waiting' ? phase.pin : null;

  // The countdown redraws each second; the service is asked at its own interval.
  useEffect(() => {
    if (waitingPin === null) return undefined;
    const countdown = setInterval(() => {
      // Expiry is judged by the clock and not by counting ticks, so late or skipped ticks do not
      // lengthen the PIN's life. The switch of phase also ends the polling through the cleanup.
      if (pinHasExpired(waitingPin.expiresAt, now())) setPhase({ kind: 'expired' });
      else setTick((count) => count + 1);
    }, 1000);
    // Clearing a timer cannot recall a request already sent, so an answer that arrives after the
    // cleanup is dropped by this flag.
    let stopped = false;
    let poll: ReturnType<typeof setTimeout> | undefined;
    const ask = async () => {
      try {
        const status = await connector.linkStatus();
        if (stopped) return;
        // Any answer shows the service can be reached again, so the message of an earlier missed
        // ask is taken away.
        setError(null);
        if (status === 'connected') {
          stopped = true;
          // The presence of this callback is what marks a reconnection: the list is skipped, and
          // onConnected is not called even if it was given too.
          if (onReconnected !== undefined) {
            setPhase({ kind: 'reconnected' });
            onReconnected();
          } else {
            void listThermostats();
          }
          return;
        }
        // The remedy is the same for all three, a new PIN, so they share the expired phase. A
        // pending PIN matches none of the branches and falls through to the next wait.
        if (status === 'pin_expired' || status === 'needs_reconnecting' || status === 'not_connected') {
          setPhase({ kind: 'expired' });
          return;
        }
        if (status === 'pin_denied') {
          setPhase({ kind: 'denied' });
          return;
        }
      } catch (failure) {
        // A missed answer is asked again at the next interval; the PIN still stands.
        if (stopped) return;
        setError(failureText(failure, PRESS_FAILURE_FALLBACK));
      }
      // The next wait starts only when an answer or failure is in, so asks never overlap. With a
      // 30 second interval and an answer that takes 2 seconds, they go out 32 seconds apart.
      poll = setTimeout(askLater, waitingPin.intervalSeconds * 1000);
    };
    // Each ask catches its own failures, so nothing waits on the promise.
    const askLater = () => void ask();
    // The first ask waits a full interval as well; nothing is sent at the moment the PIN appears.
    poll = setTimeout(askLater, waitingPin.intervalSeconds * 1000);
    return () => {
      stopped = true;
      clearInterval(countdown);
      if (poll !== undefined) clearTimeout(poll);
    };
    // listThermostats and the callbacks only read the connector, which the pin belongs to.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [waitingPin, connector, now]);

  // Blocks are chosen by phase, while the error line at the end can accompany any of them. The
  // PIN's label puts spaces between its characters, so PIN1 is given to a screen reader as "P I N
  // 1" and not as a word.
  return (
    <View style={styles.panel}>
      {phase.kind === 'idle' || phase.kind === 'asking' ? (
        <LabeledButton
          glyph="#"
          label={startLabel}
          tone="cyan"
          disabled={phase.kind === 'asking'}
          onPress={() => void askForPin()}
        />
      ) : null}
      {phase.kind === 'waiting' ? (
        <>
          <View
            style={styles.pin}
            accessible
            accessibilityLabel={`Your ecobee PIN: ${phase.pin.pin.split('').join(' ')}`}
          >
            <Text variant="figure" tone="white">
              {phase.pin.pin}
            </Text>
          </View>
          <StatusLine tone="white">{PIN_INSTRUCTIONS}</StatusLine>
          <StatusLine>{`Expires in ${pinTimeLeft(phase.pin.expiresAt, now())}`}</StatusLine>
        </>
      ) : null}
      {phase.kind === 'expired' || phase.kind === 'denied' || phase.kind === 'empty' ? (
        <>
          <StatusLine tone="amber">
            {phase.kind === 'expired'
              ? PIN_EXPIRED_TEXT
              : phase.kind === 'denied'
                ? PIN_DENIED_TEXT
                : NO_THERMOSTAT_TEXT}
          </StatusLine>
          <LabeledButton glyph="#" label="Get a new PIN" tone="cyan" onPress={() => void askForPin()} />
        </>
      ) : null}
      {phase.kind === 'listing' ? <StatusLine>Connected. Looking for your thermostats…</StatusLine> : null}
      {phase.kind === 'choosing' ? (
        <>
          <StatusLine tone="white">{CHOOSE_THERMOSTAT_TEXT}</StatusLine>
          <View style={styles.choices}>
            {phase.thermostats.map((thermostat) => (
              <Chip
                key={thermostat.identifier}
                label={thermostat.name}
                active={false}
                onPress={() => choose(thermostat)}
              />
            ))}
          </View>
        </>
      ) : null}
      {phase.kind === 'done' ? <StatusLine tone="cyan">{`Connected to ${phase.thermostat.name}.`}</StatusLine> : null}
      {phase.kind === 'reconnected' ? <StatusLine tone="cyan">Connected again.</StatusLine> : null}
      {error !== null ? <StatusLine tone="amber">{error}</StatusLine> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    gap: spacing.sm,
    marginTop: spacing.md,
  },
  pin: {
    alignItems: 'center',
    paddingVertical: spacing.sm,
  },
  choices: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
  },
});
