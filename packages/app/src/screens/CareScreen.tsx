import { useContext, useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { ShellActionsContext, useVindleCommands, useVindleSnapshot } from '../shell/VindleProvider';
import { toInstantText } from '@vindle/shared/basics/instant';
import { CareAnswersCard } from './care/CareAnswersCard';
import { CareDemoCard } from './care/CareDemoCard';
import { CheckoutCard } from './care/CheckoutCard';
import { FilterCard } from './care/FilterCard';
import { FulfillmentCard } from './care/FulfillmentCard';
import { HealthCard } from './care/HealthCard';
import { MaintenanceCard } from './care/MaintenanceCard';
import { serviceFromForm } from './care/maintenanceTexts';
import type { CareAction } from './care/careAction';
import { ScreenTitle, StatusLine, usePressGuard, type PressCommand } from './kit';
import { colors, spacing } from './theme';
import type { WizardAnswers } from './wizard/answers';

/** Presses that add to the record: one per press, a double tap included. */
const MARK_FILTER_CHANGED: PressCommand = { command: 'mark-filter-changed', lane: 'care-record' };
const ADD_BLOWER_HOURS: PressCommand = { command: 'add-blower-hours', lane: 'care-record' };
// A choice and a switch mean what they say each time.
const CHOOSE_FULFILLMENT: PressCommand = { command: 'choose-fulfillment', lane: null };
const CLOGGED_FILTER: PressCommand = { command: 'clogged-filter', lane: null };

/** Runs a Care action; each command reads the home again itself. */
const perform = async (action: CareAction): Promise<void> => {
  await action();
};

/**
 * The Care tab: the air filter and its wear, how the next one is obtained, the
 * test-mode checkout, maintenance and system health, and in the demo home the
 * controls that show the health checks at work.
 */
export function CareScreen() {
  const { care, careStatus, home, demo, atMs } = useVindleSnapshot();
  const commands = useVindleCommands();
  const { refresh } = commands;
  // Each command reads the home again itself.
  const { press, failureOf } = usePressGuard();
  const once = (command: PressCommand) => (action: CareAction) => press(command, () => perform(action));
  // Only the shell can change the setup's answers; a Care tab shown alone has no way to.
  const shell = useContext(ShellActionsContext);
  const [editingAnswers, setEditingAnswers] = useState<WizardAnswers | null>(null);

  // The health findings read the sensors, so the tab reads the home when it is shown.
  useEffect(() => {
    void refresh();
  }, [refresh]);

  const addService = async (providerText: string, summaryText: string): Promise<boolean> => {
    const record = serviceFromForm(providerText, summaryText, toInstantText(atMs));
    if (record === null) return false;
    await commands.addServiceRecord(record);
    return true;
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <ScreenTitle>Care</ScreenTitle>
      <StatusLine>
        {
          'Filters, maintenance, and system health. The unglamorous things that actually kill systems, tracked from real runtime.'
        }
      </StatusLine>
      <FilterCard
        filter={care.filter}
        changes={care.changes}
        status={careStatus.filterStatus}
        onMarkChanged={() => void once(MARK_FILTER_CHANGED)(() => commands.logFilterChange())}
        failure={failureOf(MARK_FILTER_CHANGED.command)}
      />
      <FulfillmentCard
        filter={care.filter}
        fulfillment={care.fulfillment}
        onChoose={(choice) => void press(CHOOSE_FULFILLMENT, () => commands.setFulfillment(choice))}
        failure={failureOf(CHOOSE_FULFILLMENT.command)}
      />
      <CheckoutCard commands={commands} care={care} perform={perform} />
      <MaintenanceCard
        maintenance={care.maintenance}
        windows={careStatus.windows}
        onAddService={addService}
        onAddCompany={shell === null ? null : () => setEditingAnswers({ ...shell.answers })}
      />
      {shell === null ? null : (
        <CareAnswersCard
          answers={shell.answers}
          editing={editingAnswers}
          onEditing={setEditingAnswers}
          year={new Date(atMs).getFullYear()}
          onSave={(answers) => {
            shell.saveCareAnswers(answers);
            void refresh();
          }}
        />
      )}
      {/* Until the home has been read, the findings would miss its sensors. */}
      <HealthCard findings={home.loading ? undefined : careStatus.health} />
      {demo !== null ? (
        <CareDemoCard
          cloggedFilter={demo.cloggedFilter}
          commands={commands}
          perform={(action) => press(CLOGGED_FILTER, action)}
          performOnce={once(ADD_BLOWER_HOURS)}
          failure={failureOf(ADD_BLOWER_HOURS.command, CLOGGED_FILTER.command)}
        />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.obsidian },
  content: { padding: spacing.screen, gap: spacing.sm },
});
