import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { systemClock, type Clock } from '@vindle/shared/basics/clock';
import { Card, LabeledButton, ScreenTitle, StatusLine, usePressGuard, type PressCommand } from '../kit';
import { colors, spacing } from '../theme';
import {
  BUG_FAILED_MESSAGE,
  BUG_INVALID_MESSAGE,
  BUG_SAVED_MESSAGE,
  BUG_SENT_MESSAGE,
  isValidBugReport,
  type BugReportDraft,
  type BugSubmissionResult,
} from '../../bugs/bugReport';
import { deviceFacts } from '../../bugs/deviceFacts';
import { FactsCard } from './FactsCard';
import { ReportFields } from './ReportFields';
import { formatShownAt } from './shownAt';
import { submitReport } from '../../bugs/wiring';

/** How long the outcome stays on screen before the form closes itself. */
export const CLOSE_AFTER_MS = 900;

/** One report at a time: a second press while one is on its way would post it twice. */
const SEND_REPORT: PressCommand = { command: 'send-report' };

const EMPTY_DRAFT: BugReportDraft = { whatHappened: '', expected: '', repro: '', contact: '' };

export interface BugReportFormProps {
  /** Called once when the form is finished or cancelled. */
  onDone: () => void;
  /** The clock read once for the date line; the phone's own when absent. */
  now?: Clock;
  /** The locale of the date line; the phone's own when absent. */
  locale?: string;
}

/** The two messages that ask the person to do something again, drawn apart from the good news. */
function isError(message: string): boolean {
  return message === BUG_INVALID_MESSAGE || message === BUG_FAILED_MESSAGE;
}

/** Runs the submission; an unexpected failure counts as "failed" so the text stays. */
async function submitSafely(draft: BugReportDraft): Promise<BugSubmissionResult> {
  try {
    return await submitReport(draft);
  } catch {
    return 'failed';
  }
}

/** Where a homeowner writes a bug report and learns whether it went. */
export function BugReportForm({ onDone, now = systemClock, locale }: BugReportFormProps) {
  const [draft, setDraft] = useState<BugReportDraft>(EMPTY_DRAFT);
  const [message, setMessage] = useState<string | null>(null);
  // Taken once: the report describes the phone and the moment it was opened.
  const [facts] = useState(deviceFacts);
  const [shownAt] = useState(() => formatShownAt(now(), locale));

  const { press, closed } = usePressGuard();
  const sending = closed(SEND_REPORT.command);
  // State updates land on the next render; the refs shut the door at once, so
  // a press once the report has gone cannot send it again or close the form twice.
  const closingRef = useRef(false);
  const openRef = useRef(true);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The close timer outlives the render that set it; it calls the latest done action.
  const onDoneRef = useRef(onDone);
  useEffect(() => {
    onDoneRef.current = onDone;
  }, [onDone]);

  useEffect(() => {
    openRef.current = true;
    return () => {
      openRef.current = false;
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    };
  }, []);

  const finish = () => {
    if (!openRef.current) return;
    openRef.current = false;
    if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    onDoneRef.current();
  };

  // Every outcome is said in the message above the buttons: the submission never fails as such.
  const send = async () => {
    if (closingRef.current) return;
    if (!isValidBugReport(draft.whatHappened)) {
      setMessage(BUG_INVALID_MESSAGE);
      return;
    }
    const result = await submitSafely(draft);
    // Cancelled meanwhile: the report went on without the form.
    if (!openRef.current) return;
    if (result === 'sent' || result === 'saved') {
      setMessage(result === 'sent' ? BUG_SENT_MESSAGE : BUG_SAVED_MESSAGE);
      closingRef.current = true;
      closeTimer.current = setTimeout(finish, CLOSE_AFTER_MS);
    } else {
      setMessage(BUG_FAILED_MESSAGE);
    }
  };

  const change = (key: keyof BugReportDraft, text: string) => setDraft((previous) => ({ ...previous, [key]: text }));

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <ScreenTitle>Report a bug</ScreenTitle>
      <ReportFields draft={draft} onChange={change} />
      <FactsCard facts={facts} shownAt={shownAt} />
      {message !== null ? (
        <Card>
          <StatusLine tone={isError(message) ? 'danger' : 'safety'}>{message}</StatusLine>
        </Card>
      ) : null}
      <View style={styles.actions}>
        <LabeledButton
          glyph="!"
          label={sending ? 'Sending…' : 'Send report'}
          tone="safety"
          disabled={sending}
          onPress={() => void press(SEND_REPORT, send)}
        />
        <LabeledButton glyph="✕" label="Cancel" onPress={finish} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.obsidian },
  content: { padding: spacing.screen, gap: spacing.sm },
  actions: { flexDirection: 'row', flexWrap: 'wrap' },
});
