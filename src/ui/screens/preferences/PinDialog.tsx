import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { kVokDarkTheme } from '#/app/theme';
import { AlertDialogView, AlertGenericAction, dialogController } from '#/ui/dialogs';

const kPinLength = 4;
const kHint = 'Dæmi: 1234';

const cancel = new AlertGenericAction('Hætta', () => undefined);
const confirm = new AlertGenericAction('Virkja', () => undefined, true);

/** The line shown while wrong PINs make the next attempt wait. */
export function pinPauseText(seconds: number): string {
  return `Of margar rangar tilraunir. Reyndu aftur eftir ${seconds} sek.`;
}

/** Milliseconds until a PIN may be tried; counted down once a second while the dialog is open. */
function usePause(remainingMs: () => number): number {
  const [remaining, setRemaining] = useState(remainingMs);
  useEffect(() => {
    if (remaining <= 0) return;
    const timer = setTimeout(() => setRemaining(remainingMs()), Math.min(remaining, 1000));
    return () => clearTimeout(timer);
  }, [remaining, remainingMs]);
  return remaining;
}

type Props = {
  title: string;
  remainingMs: () => number;
  onClose: (text: string | undefined) => void;
};

function PinDialog({ title, remainingMs, onClose }: Props) {
  const [text, setText] = useState('');
  const paused = usePause(remainingMs);
  // Only a whole entry closes the dialog, and only once the pause after wrong PINs is over.
  const submit = () => {
    if (paused <= 0 && [...text].length === kPinLength) onClose(text);
  };
  return (
    <AlertDialogView
      // The same look everywhere: the iOS alert has no room for a text field.
      look="material"
      title={title}
      content={
        <View>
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
            // The digits are hidden as a password's are: someone may be looking at the screen.
            secureTextEntry
            autoFocus
            autoComplete="off"
            autoCorrect={false}
            autoCapitalize="none"
            spellCheck={false}
            onSubmitEditing={submit}
            style={styles.field}
            testID="pin-input"
          />
          {paused > 0 ? (
            <Text style={styles.pause} accessibilityLiveRegion="polite" testID="pin-pause">
              {pinPauseText(Math.ceil(paused / 1000))}
            </Text>
          ) : null}
        </View>
      }
      actionList={[cancel, confirm]}
      onAction={(action) => {
        if (action === cancel) onClose(undefined);
        else submit();
      }}
    />
  );
}

/**
 * Asks for the parental lock's PIN: "Veldu PIN" when the lock is being switched on, "Aflæstu
 * með PIN" when off. While `remainingMs` is above 0 it says how long to wait and takes no PIN. Completes with the 4 characters entered, or undefined when cancelled
 * (also by the back button or Escape). A tap outside does not close it.
 */
export function showAlertDialogWithPinInput(
  switchingOn: boolean,
  remainingMs: () => number = () => 0,
): Promise<string | undefined> {
  const title = switchingOn ? 'Veldu PIN' : 'Aflæstu með PIN';
  const handle = dialogController.open('alert', title, undefined, (close) => (
    <PinDialog title={title} remainingMs={remainingMs} onClose={(text) => close(text)} />
  ));
  return handle.result as Promise<string | undefined>;
}

const styles = StyleSheet.create({
  pause: { marginTop: 12, color: kVokDarkTheme.textColor, fontSize: 14 },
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
