import { useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useVindleCommands, useVindleSnapshot } from '../shell/VindleProvider';
import { canUndo, undoWaitingFor, type FeedEntry } from '@vindle/shared/controller/feed';
import { FeedCard } from './activity/FeedCard';
import { BodyText, Card, ScreenTitle, StatusLine } from './kit';
import { colors, spacing } from './theme';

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
  const { feed } = useVindleSnapshot();
  const commands = useVindleCommands();
  // An undo waits on the home; a second press meanwhile would put the same
  // targets back twice and write two "Change undone" entries.
  const undoing = useRef(new Set<number>());

  const undo = async (entry: FeedEntry) => {
    if (undoing.current.has(entry.id)) return;
    undoing.current.add(entry.id);
    try {
      await commands.undo(entry.id);
    } catch {
      // The entry stays not undone and keeps its button: that is the message.
    } finally {
      undoing.current.delete(entry.id);
    }
  };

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
          undoable={canUndo(entry, feed)}
          undoQueued={undoWaitingFor(entry, feed) !== undefined}
          locale={locale}
          onUndo={(chosen) => void undo(chosen)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.obsidian },
  content: { padding: spacing.screen, gap: spacing.sm },
});
