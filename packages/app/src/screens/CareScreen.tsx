import { useContext, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { ShellActionsContext, useVindle } from '../shell/VindleProvider';
import { toInstantText } from '@vindle/shared/basics/instant';
import { CareAnswersCard } from './care/CareAnswersCard';
import { CareDemoCard } from './care/CareDemoCard';
import { CheckoutCard } from './care/CheckoutCard';
import { FilterCard } from './care/FilterCard';
import { FulfillmentCard } from './care/FulfillmentCard';
import { HealthCard } from './care/HealthCard';
import { MaintenanceCard } from './care/MaintenanceCard';
import { serviceFromForm } from './care/maintenanceTexts';
import { useCareSnapshot, type CareAction } from './care/useCareSnapshot';
import { useWrappedAction } from './home/useWrappedAction';
import { ScreenTitle, StatusLine } from './kit';
import { colors, spacing } from './theme';
import type { WizardAnswers } from './wizard/answers';

const readAlready = () => Promise.resolve();

/**
 * The Care tab: the air filter and its wear, how the next one is obtained, the
 * test-mode checkout, maintenance and system health, and in the demo home the
 * controls that show the health checks at work.
 */
export function CareScreen() {
  const { controller, view, refresh, demo } = useVindle();
  const { snapshot, perform } = useCareSnapshot(controller, refresh);
  // A press that adds to the record (a filter change, demo blower hours) runs
  // once per press, a double tap included; perform reads the home again itself.
  const { failure, wrap } = useWrappedAction(readAlready);
  const once = (control: string) => (action: CareAction) => wrap(() => perform(action), 'command', control);
  const { care } = view;
  // Only the shell can change the setup's answers; a Care tab shown alone has no way to.
  const shell = useContext(ShellActionsContext);
  const [editingAnswers, setEditingAnswers] = useState<WizardAnswers | null>(null);

  const addService = async (providerText: string, summaryText: string): Promise<boolean> => {
    let added = false;
    await perform(() => {
      const record = serviceFromForm(providerText, summaryText, toInstantText(controller.now()));
      if (record === null) return;
      controller.addServiceRecord(record);
      added = true;
    });
    return added;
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
        status={snapshot?.filterStatus}
        onMarkChanged={() => void once('mark-filter')(() => controller.logFilterChange())}
      />
      {failure === null ? null : <StatusLine tone="amber">{failure.message}</StatusLine>}
      <FulfillmentCard
        filter={care.filter}
        fulfillment={care.fulfillment}
        onChoose={(choice) => void perform(() => controller.setFulfillment(choice))}
      />
      <CheckoutCard controller={controller} care={care} perform={perform} />
      <MaintenanceCard
        maintenance={care.maintenance}
        windows={snapshot?.windows}
        onAddService={addService}
        onAddCompany={shell === null ? null : () => setEditingAnswers({ ...shell.answers })}
      />
      {shell === null ? null : (
        <CareAnswersCard
          answers={shell.answers}
          editing={editingAnswers}
          onEditing={setEditingAnswers}
          year={controller.now().getFullYear()}
          onSave={(answers) => void perform(() => shell.saveCareAnswers(answers))}
        />
      )}
      <HealthCard findings={snapshot?.health} />
      {demo !== null ? <CareDemoCard home={demo.house} perform={perform} performOnce={once('blower-hours')} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.obsidian },
  content: { padding: spacing.screen, gap: spacing.sm },
});
