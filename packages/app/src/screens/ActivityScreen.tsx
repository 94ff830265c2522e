import { ScrollView, StyleSheet } from 'react-native';

import { useVindleCommands, useVindleSnapshot } from '../shell/VindleProvider';
import { undoWaitingFor, type FeedEntry } from '@vindle/shared/controller/feed';
import { FeedCard } from './activity/FeedCard';
import { BodyText, Card, ScreenTitle, StatusLine, usePressGuard, type PressCommand } from './kit';
import { colors, spacing } from './theme';

const UNDO_FALLBACK = 'The change could not be undone.';

/**
 * Each entry's undo is a command of its own: a second press while it waits on
 * the home would put the same targets back twice and write two "Change undone".
 */
const undoPress = (entry: FeedEntry): PressCommand => ({ command: `undo-${entry.id}`, failureFallback: UNDO_FALLBACK });

const EMPTY_FEED_TEXT =
  'Nothing yet. Run a planning cycle from the home screen, use a quick action, or advance time in the demo home, and Vindle will explain itself here.';

export interface ActivityScreenProps {
  /** The locale of the entries' times; the phone's own when absent. */
  locale?: string;
}

/**
 * The activity tab: the controller's feed, newest first, each entry with its
 * reason and, while it can still be undone, the way back.
 */
export function ActivityScreen({ locale }: ActivityScreenProps) {
  const { feed, undoable } = useVindleSnapshot();
  const commands = useVindleCommands();
  // Each command reads the home again itself.
  const { press, failureOf } = usePressGuard();

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <ScreenTitle>Activity</ScreenTitle>
      <StatusLine>
        Every change Vindle makes, with its reason. Nothing silent, ever. Anything here can be undone.
      </StatusLine>
      {feed.length === 0 ? (
        <Card>
          <BodyText>{EMPTY_FEED_TEXT}</BodyText>
        </Card>
      ) : null}
      {feed.map((entry) => (
        <FeedCard
          key={entry.id}
          entry={entry}
          undoable={undoable.includes(entry.id)}
          undoQueued={undoWaitingFor(entry, feed) !== undefined}
          locale={locale}
          onUndo={(chosen) => void press(undoPress(chosen), () => commands.undo(chosen.id))}
          undoFailure={failureOf(undoPress(entry).command)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.obsidian },
  content: { padding: spacing.screen, gap: spacing.sm },
});
