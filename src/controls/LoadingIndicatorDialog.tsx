import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { LogPrint } from '../platform/log/log_print';
import { LoaderAnimation } from './loader_animation';
import { ModalLayer } from './modal_layer';

type HostListener = (open: boolean) => void;

/** The one modal loading dialog of the app. */
export class LoadingIndicatorDialog {
  static readonly _singleton = new LoadingIndicatorDialog();

  isDisplayed = false;
  private scheduled: ReturnType<typeof setTimeout> | undefined;
  /** Asked of the host but not drawn yet. */
  private opening = false;
  private host: HostListener | undefined;

  private constructor() {}

  /** Asks for the dialog after the current step; the root host draws it. */
  show(): void {
    LogPrint(`object isDisplayed ${this.isDisplayed}`);
    if (this.isDisplayed || this.opening || this.scheduled !== undefined) return;
    this.scheduled = setTimeout(() => {
      this.scheduled = undefined;
      this.opening = true;
      this.host?.(true);
    }, 0);
  }

  dismiss(): void {
    // A dismiss that beats the deferred opening (or its first drawing) still closes the dialog.
    if (this.scheduled !== undefined) {
      clearTimeout(this.scheduled);
      this.scheduled = undefined;
    }
    if (!this.isDisplayed && !this.opening) return;
    this.opening = false;
    this.host?.(false);
    this.isDisplayed = false;
  }

  /** Called by the host once the dialog is on screen. */
  _built(): void {
    if (!this.opening) return;
    this.opening = false;
    this.isDisplayed = true;
  }

  _attach(host: HostListener | undefined): void {
    this.host = host;
  }
}

/** Draws the dialog over the whole app; mounted once at the root. */
export function LoadingIndicatorHost() {
  const [open, setOpen] = useState(false);
  const dialog = LoadingIndicatorDialog._singleton;
  useEffect(() => {
    dialog._attach(setOpen);
    return () => dialog._attach(undefined);
  }, [dialog]);
  useEffect(() => {
    if (open) dialog._built();
  }, [open, dialog]);
  return (
    <ModalLayer visible={open} label="Loading">
      <View style={styles.barrier} testID="loading-dialog">
        <View style={styles.dialog} accessibilityRole="progressbar" accessibilityLabel="Loading">
          <LoaderAnimation size={200} />
        </View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    backgroundColor: colors.white,
    borderRadius: 20,
    elevation: 5,
    padding: 8,
    alignItems: 'center',
  },
});
