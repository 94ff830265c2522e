import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

// Straight from each kit file, not the kit's index: the welcome screen comes in
// the first script, and the index also brings the charts' vector drawing.
import { Card } from '../kit/Card';
import { LabeledButton } from '../kit/LabeledButton';
import { SectionTitle } from '../kit/SectionTitle';
import { StatusLine } from '../kit/StatusLine';
import { TextField } from '../kit/TextField';
import { spacing } from '../theme';

export const ACCOUNT_NOTICE =
  'Accounts arrive with the full release. In this test build everything runs on this phone, and the demo home needs no account at all.';

/**
 * The account card of this test build. The e-mail text lives only in this
 * card's state: it is not checked, kept or sent, and goes when the card does.
 */
export function AccountCard() {
  const [email, setEmail] = useState('');
  const [notice, setNotice] = useState<string | null>(null);

  return (
    <Card>
      <SectionTitle>Your account</SectionTitle>
      <TextField
        placeholder="Email address"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
      />
      {/* The same notice whatever the field holds, empty included. */}
      <View style={styles.row}>
        <LabeledButton glyph="✉" label="Create account" onPress={() => setNotice(ACCOUNT_NOTICE)} />
      </View>
      {notice !== null ? <StatusLine tone="safety">{notice}</StatusLine> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginBottom: spacing.xs,
  },
});
