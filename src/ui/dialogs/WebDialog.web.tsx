import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DialogController } from './dialogController';

const kFocusable =
  'button:not([disabled]), input:not([disabled]), [href], [tabindex]:not([tabindex="-1"])';

function focusablesIn(node: HTMLElement): HTMLElement[] {
  return [...node.querySelectorAll<HTMLElement>(kFocusable)].filter(
    (element) => !element.closest('[aria-hidden="true"]'),
  );
}

export type WebDialogProps = {
  label: string;
  topId: number;
  /** Escape closes its top dialog. */
  controller: DialogController;
  children: ReactNode;
};

/**
 * The browser's dialog: a modal element over the page that takes the focus to the top dialog's
 * first control, keeps Tab inside it, closes the top one with Escape, and gives the focus back
 * to the control that opened the dialogs when the last one closes.
 */
export function WebDialog({ label, topId, controller, children }: WebDialogProps) {
  const root = useRef<View>(null);
  // Read before the dialog is drawn: a control inside it may take the focus as it mounts.
  const [opener] = useState(() =>
    typeof document === 'undefined' ? null : document.activeElement,
  );

  useEffect(() => {
    if (opener === null) return;
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [opener]);

  // Each new top dialog gets the focus once its content is drawn.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const node = root.current as unknown as HTMLElement | null;
      if (typeof document === 'undefined' || !node?.querySelectorAll) return;
      const autoFocused = node.contains(document.activeElement) && document.activeElement !== node;
      if (!autoFocused) (focusablesIn(node)[0] ?? node).focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [topId]);

  useEffect(() => {
    const node = root.current as unknown as HTMLElement | null;
    if (typeof document === 'undefined' || !node?.addEventListener) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        controller.dismissTop();
        return;
      }
      if (event.key !== 'Tab') return;
      const controls = focusablesIn(node);
      const first = controls[0];
      const last = controls[controls.length - 1];
      if (!first || !last) {
        event.preventDefault();
        return;
      }
      if (event.shiftKey && (document.activeElement === first || document.activeElement === node)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && document.activeElement === last) {
        event.preventDefault();
        first.focus();
      }
    };
    node.addEventListener('keydown', onKeyDown);
    return () => node.removeEventListener('keydown', onKeyDown);
  }, [controller]);

  return (
    <View
      ref={root}
      role="dialog"
      aria-modal
      aria-label={label}
      tabIndex={-1}
      style={styles.webDialog}
      testID="dialog-modal"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ webDialog: { ...StyleSheet.absoluteFill, zIndex: 1000 } });
