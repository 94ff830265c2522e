import { Modal, StyleSheet, View } from 'react-native';

import { colors, spacing } from '../theme';
import { Card } from './Card';
import { LabeledButton, type ButtonTone } from './LabeledButton';
import { SectionTitle } from './SectionTitle';
import { StatusLine } from './StatusLine';
import { Text } from './Text';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  confirmLabel: string;
  confirmGlyph: string;
  confirmTone?: ButtonTone;
  cancelLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
  /** Shown under the buttons, for a confirmed action that failed. */
  error?: string | null;
  /** While set, both buttons are off: the confirmed action is under way. */
  busy?: boolean;
}

/**
 * The app's own question before an action that cannot be taken back. React
 * Native's Alert draws nothing on the web build, so the kit draws it itself.
 */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  confirmGlyph,
  confirmTone = 'amber',
  cancelLabel,
  onConfirm,
  onCancel,
  error = null,
  busy = false,
}: ConfirmDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onCancel}>
      <View style={styles.scrim}>
        <View accessibilityViewIsModal accessibilityRole="alert" accessibilityLabel={title} style={styles.column}>
          <Card>
            <SectionTitle>{title}</SectionTitle>
            <Text layout={styles.message}>{message}</Text>
            <View style={styles.buttons}>
              <LabeledButton glyph="←" label={cancelLabel} onPress={onCancel} disabled={busy} />
              <LabeledButton
                glyph={confirmGlyph}
                label={confirmLabel}
                tone={confirmTone}
                onPress={onConfirm}
                disabled={busy}
              />
            </View>
            {error === null ? null : <StatusLine tone="danger">{error}</StatusLine>}
          </Card>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: spacing.screen,
    backgroundColor: colors.scrim,
  },
  column: {
    width: '100%',
    maxWidth: 400,
  },
  message: {
    marginBottom: spacing.md,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
});
