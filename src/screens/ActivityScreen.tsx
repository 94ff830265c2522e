import { useRef } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useVindle } from '../shell/VindleProvider';
import type { FeedEntry } from '../controller/feed';
import { FeedCard } from './activity/FeedCard';
import { Card, StatusLine } from './kit';
import { colors, spacing, type } from './theme';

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
  const { controller, refresh } = useVindle();
  // An undo waits on the home; a second press meanwhile would put the same
  // targets back twice and write two "Change undone" entries.
  const undoing = useRef(new Set<number>());

  const undo = async (entry: FeedEntry) => {
    if (undoing.current.has(entry.id)) return;
    undoing.current.add(entry.id);
    try {
      await controller.undo(entry);
    } catch {
      // The entry stays not undone and keeps its button: that is the message.
    } finally {
      undoing.current.delete(entry.id);
    }
    await refresh();
  };

  const feed = controller.feed;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={styles.title}>
        Activity
      </Text>
      <StatusLine>Every change Vindle makes, with its reason. Nothing silent, ever. Anything here can be undone.</StatusLine>
      {feed.length === 0 ? (
        <Card>
          <Text style={styles.empty}>{EMPTY_FEED_TEXT}</Text>
        </Card>
      ) : null}
      {feed.map((entry) => (
        <FeedCard key={entry.id} entry={entry} locale={locale} onUndo={(chosen) => void undo(chosen)} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.obsidian },
  content: { padding: spacing.screen, gap: spacing.sm },
  title: { ...type.display, fontSize: 26, color: colors.white, marginBottom: spacing.sm },
  empty: { ...type.body, fontSize: 14, lineHeight: 20, color: colors.silver },
});
