import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { kVokDarkTheme } from '#/app/theme';
import { AlertDialogView, AlertGenericAction, dialogController } from '#/ui/dialogs';

const kPinLength = 4;
const kHint = 'Dæmi: 1234';

const cancel = new AlertGenericAction('Hætta', () => undefined);
const confirm = new AlertGenericAction('Virkja', () => undefined, true);

type Props = { title: string; onClose: (text: string | undefined) => void };

function PinDialog({ title, onClose }: Props) {
  const [text, setText] = useState('');
  return (
    <AlertDialogView
      // The same look everywhere: the iOS alert has no room for a text field.
      look="material"
      title={title}
      content={
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder={kHint}
          placeholderTextColor={kVokDarkTheme.secondaryTextColor}
          accessibilityLabel={title}
          accessibilityHint={kHint}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={kPinLength}
          autoFocus
          autoComplete="off"
          onSubmitEditing={() => {
            if ([...text].length === kPinLength) onClose(text);
          }}
          style={styles.field}
          testID="pin-input"
        />
      }
      actionList={[cancel, confirm]}
      onAction={(action) => {
        if (action === cancel) onClose(undefined);
        // Only a whole entry closes the dialog; a shorter one leaves it open for more digits.
        else if ([...text].length === kPinLength) onClose(text);
      }}
    />
  );
}

/**
 * Asks for the parental lock's PIN: "Veldu PIN" when the lock is being switched on, "Aflæstu
 * með PIN" when off. Completes with the 4 characters entered, or undefined when cancelled
 * (also by the back button or Escape). A tap outside does not close it.
 */
export function showAlertDialogWithPinInput(switchingOn: boolean): Promise<string | undefined> {
  const title = switchingOn ? 'Veldu PIN' : 'Aflæstu með PIN';
  const handle = dialogController.open('alert', title, undefined, (close) => (
    <PinDialog title={title} onClose={(text) => close(text)} />
  ));
  return handle.result as Promise<string | undefined>;
}

const styles = StyleSheet.create({
  field: {
    minHeight: 48,
    color: kVokDarkTheme.textColor,
    fontSize: 18,
    letterSpacing: 4,
    borderBottomWidth: 2,
    borderBottomColor: '#6FA2F2',
    paddingHorizontal: 4,
  },
});
