import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useShellActions, useVindleCommands, useVindleSnapshot } from '../shell/VindleProvider';
import { BugReportForm } from './bugReport/BugReportForm';
import { flushQueuedReports } from '../bugs/wiring';
import { CareAnswersCard } from './care/CareAnswersCard';
import { AboutCard } from './settings/AboutCard';
import { AutomationCard } from './settings/AutomationCard';
import { DataCard } from './settings/DataCard';
import { GuardrailsCard } from './settings/GuardrailsCard';
import { LimitsCard } from './settings/LimitsCard';
import { OPERATOR_LEGAL_NAME } from './settings/makerSettings';
import { OrvaneBrandButton } from './settings/OrvaneBrandButton';
import { PrivacyCard } from './settings/PrivacyCard';
import { ReportBugCard } from './settings/ReportBugCard';
import { SetupCard } from './settings/SetupCard';
import { ScreenTitle, usePressGuard, type PressCommand } from './kit';
import { colors, spacing } from './theme';
import type { WizardAnswers } from './wizard/answers';

// A switch follows the finger: every turn of it is meant.
const PAUSE_ALL_AUTOMATION: PressCommand = { command: 'pause-all-automation', lane: null };

/**
 * The settings tab: the pause switch, the limits and guardrails in force,
 * privacy, changing the setup, deleting what the phone keeps, the bug report
 * form, and the maker.
 * Opening it also sends any bug reports kept on the phone.
 */
export function SettingsScreen() {
  const { paused, bounds, atMs } = useVindleSnapshot();
  const { setPaused, refresh } = useVindleCommands();
  const { changeSetup, deleteEverything, answers, saveCareAnswers } = useShellActions();
  const [reporting, setReporting] = useState(false);
  const [editingCare, setEditingCare] = useState<WizardAnswers | null>(null);
  const flushed = useRef(false);
  // Each command reads the home again itself.
  const { press, failureOf } = usePressGuard();

  useEffect(() => {
    // Once per showing of the tab, not again when the bug form closes.
    if (flushed.current) return;
    flushed.current = true;
    flushQueuedReports();
  }, []);

  if (reporting) return <BugReportForm onDone={() => setReporting(false)} />;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <ScreenTitle>Settings</ScreenTitle>
      <AutomationCard
        paused={paused}
        onPausedChange={(next) => void press(PAUSE_ALL_AUTOMATION, () => setPaused(next))}
        failure={failureOf(PAUSE_ALL_AUTOMATION.command)}
      />
      <SetupCard onChange={changeSetup} />
      <CareAnswersCard
        answers={answers}
        editing={editingCare}
        onEditing={setEditingCare}
        year={new Date(atMs).getFullYear()}
        onSave={(changed) => {
          saveCareAnswers(changed);
          void refresh();
        }}
      />
      <LimitsCard bounds={bounds} />
      <GuardrailsCard />
      <PrivacyCard operatorName={OPERATOR_LEGAL_NAME} />
      <DataCard onDelete={deleteEverything} />
      <ReportBugCard onReport={() => setReporting(true)} />
      <AboutCard />
      <OrvaneBrandButton />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.obsidian },
  content: { padding: spacing.screen, gap: spacing.sm },
});
