// A stand-in for the modal sheet in screen tests: its content exists only while presented, and a
// dismiss reports back like the real one. The real sheet needs measured layouts to open.
import { forwardRef, useImperativeHandle, useState, type ReactNode } from 'react';
import { ScrollView } from 'react-native';

type Props = { children: ReactNode; onDismiss?: () => void };

export const BottomSheetModal = forwardRef(function FakeSheet({ children, onDismiss }: Props, ref) {
  const [open, setOpen] = useState(false);
  useImperativeHandle(ref, () => ({
    present: () => setOpen(true),
    dismiss: () => {
      setOpen(false);
      onDismiss?.();
    },
  }));
  return open ? children : null;
});

export const BottomSheetScrollView = ScrollView;
export const BottomSheetBackdrop = () => null;
export const BottomSheetModalProvider = ({ children }: { children: ReactNode }) => children;
