import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { kVokDarkTheme } from '#/core/theme';
import { isIos } from '#/platform/os';

import { AlertGenericAction } from './AlertGenericAction';
import { kDialogColors } from './dialogStyle';

export type DialogLook = 'ios' | 'material';

/** iOS gets its own alert look; Android and the web get the Material one. */
export function platformDialogLook(): DialogLook {
  return isIos() ? 'ios' : 'material';
}

type Props = {
  look: DialogLook;
  title: string;
  message?: string | null;
  content?: ReactNode;
  /** Absent: one "Loka" button. */
  actionList?: readonly AlertGenericAction[];
  /** Material only: the whole dialog scrolls instead of just its message. */
  scrollable?: boolean;
  onAction: (action: AlertGenericAction) => void;
};

export function AlertDialogView({ actionList, ...props }: Props) {
  const actions = actionList ?? [AlertGenericAction.closeAction()];
  return props.look === 'ios' ? (
    <IosAlert {...props} actions={actions} />
  ) : (
    <MaterialAlert {...props} actions={actions} />
  );
}

type LookProps = Omit<Props, 'actionList' | 'look'> & { actions: readonly AlertGenericAction[] };

function useMaxHeight(): number {
  const { height } = useWindowDimensions();
  return Math.max(200, height - 96);
}

function IosAlert({ title, message, content, actions, onAction }: LookProps) {
  const maxHeight = useMaxHeight();
  // Two buttons sit side by side, as in the system alert; more are stacked.
  const sideBySide = actions.length === 2;
  return (
    <View style={[ios.card, { maxHeight }]}>
      <ScrollView style={ios.body} contentContainerStyle={ios.bodyContent}>
        <Text style={ios.title} role="heading">
          {title}
        </Text>
        <View style={ios.gap} />
        {content ?? <Text style={ios.message}>{message ?? ''}</Text>}
      </ScrollView>
      <View style={[ios.buttons, sideBySide && ios.buttonsRow]}>
        {actions.map((action, index) => (
          <Pressable
            key={`${index}-${action.label}`}
            onPress={() => onAction(action)}
            role="button"
            accessibilityLabel={action.label}
            style={({ pressed }) => [
              ios.button,
              sideBySide && ios.buttonInRow,
              sideBySide && index > 0 && ios.buttonRowDivider,
              pressed && ios.pressed,
            ]}
          >
            <Text
              style={[
                ios.buttonText,
                action.isDefaultAction && ios.defaultText,
                action.isDestructiveAction && ios.destructiveText,
              ]}
            >
              {action.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function MaterialAlert({ title, message, content, actions, scrollable, onAction }: LookProps) {
  const maxHeight = useMaxHeight();
  const { width } = useWindowDimensions();
  const cardWidth = Math.max(280, Math.min(560, width - 80));
  const titleView = (
    <Text style={material.title} role="heading">
      {title}
    </Text>
  );
  const body = content ?? (
    <ScrollView style={material.messageScroll} testID="dialog-message-scroll">
      <Text style={material.message}>{message ?? ''}</Text>
    </ScrollView>
  );
  const buttons = (
    <View style={material.buttons}>
      {actions.map((action, index) => (
        <Pressable
          key={`${index}-${action.label}`}
          onPress={() => onAction(action)}
          role="button"
          accessibilityLabel={action.label}
          style={({ pressed }) => [material.button, pressed && material.pressed]}
        >
          <Text style={material.buttonText}>{action.label}</Text>
        </Pressable>
      ))}
    </View>
  );
  return (
    <View style={[material.card, { maxHeight, width: Math.min(cardWidth, width - 32) }]}>
      {scrollable ? (
        <ScrollView style={material.shrink} testID="dialog-scroll">
          {titleView}
          <View style={material.content}>{body}</View>
          {buttons}
        </ScrollView>
      ) : (
        <>
          {titleView}
          <View style={[material.content, material.shrink]}>{body}</View>
          {buttons}
        </>
      )}
    </View>
  );
}

const ios = StyleSheet.create({
  card: {
    width: 270,
    borderRadius: 14,
    backgroundColor: kDialogColors.iosSurface,
    overflow: 'hidden',
  },
  body: { flexShrink: 1 },
  bodyContent: { paddingTop: 19, paddingBottom: 19, paddingHorizontal: 16 },
  title: {
    color: kVokDarkTheme.textColor,
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
  },
  gap: { height: 5 },
  message: { color: kVokDarkTheme.textColor, fontSize: 13, textAlign: 'center' },
  buttons: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: kDialogColors.iosSeparator,
  },
  buttonsRow: { flexDirection: 'row' },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: kDialogColors.iosSeparator,
  },
  buttonInRow: { flex: 1, borderTopWidth: 0 },
  buttonRowDivider: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: kDialogColors.iosSeparator,
  },
  pressed: { backgroundColor: kDialogColors.pressed },
  buttonText: { color: kDialogColors.iosButton, fontSize: 17, textAlign: 'center' },
  defaultText: { fontWeight: '600' },
  destructiveText: { color: kDialogColors.iosDestructive },
});

const material = StyleSheet.create({
  card: {
    borderRadius: 4,
    backgroundColor: kDialogColors.materialSurface,
    elevation: 24,
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    overflow: 'hidden',
  },
  shrink: { flexShrink: 1 },
  title: {
    color: kVokDarkTheme.textColor,
    fontSize: 20,
    fontWeight: '500',
    paddingTop: 24,
    paddingHorizontal: 24,
  },
  content: { paddingTop: 20, paddingHorizontal: 24, paddingBottom: 24 },
  messageScroll: { flexGrow: 0 },
  message: { color: kVokDarkTheme.secondaryTextColor, fontSize: 16, lineHeight: 22 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    padding: 8,
    gap: 8,
  },
  button: {
    minHeight: 48,
    minWidth: 64,
    paddingHorizontal: 12,
    borderRadius: 4,
    justifyContent: 'center',
    alignItems: 'center',
  },
  pressed: { backgroundColor: kDialogColors.pressed },
  buttonText: { color: kDialogColors.materialButton, fontSize: 15, fontWeight: '600' },
});
