import { useContext, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { KitchenPalette, Radii, Spacing } from '../theme/app_theme';

/** How far down (px) or how fast (px/ms) a drag of the handle must go to close the sheet. */
export const DISMISS_DISTANCE = 96;
export const DISMISS_VELOCITY = 0.8;

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

export interface BottomSheetProps {
  /** Shown while true (default true: mount the sheet only while it is open). */
  visible?: boolean;
  /** Called by the backdrop, the back button and a drag down. */
  onClose(): void;
  /** Colour of the drag handle. */
  handleColor?: string;
  /** Padding and gaps of the scrolling content, added to the safe-area insets. */
  contentStyle?: StyleProp<ViewStyle>;
  /** `{testID}`, `{testID}-backdrop` and `{testID}-handle`. */
  testID: string;
  /**
   * Stays at the bottom of the sheet, in sight at every height, while the content above it
   * scrolls (the sheet's buttons). `{testID}-footer`.
   */
  footer?: ReactNode;
  /** The name screen readers give the sheet (a dialog). */
  label: string;
  children: ReactNode;
}

/**
 * A modal panel that slides up from the bottom of the screen, grows with its content up to the
 * full height and scrolls beyond it. It closes by a tap outside, the back button or a drag of its
 * handle down; each sheet follows its own drag.
 */
export function BottomSheet({
  visible = true,
  onClose,
  handleColor = KitchenPalette.line,
  contentStyle,
  testID,
  footer,
  label,
  children,
}: BottomSheetProps) {
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  // Each sheet follows its own drag.
  const [dragY] = useState(() => new Animated.Value(0));
  const pan = useMemo(() => {
    const springBack = () => {
      Animated.spring(dragY, { toValue: 0, useNativeDriver: false }).start();
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => dragY.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > DISMISS_DISTANCE || g.vy > DISMISS_VELOCITY) onClose();
        else springBack();
      },
      onPanResponderTerminate: springBack,
    });
  }, [dragY, onClose]);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      aria-label={label}
    >
      <View style={[styles.root, { paddingTop: insets.top }]}>
        {/* For the pointer only: Escape and the back button close the sheet too. */}
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          focusable={false}
          tabIndex={-1}
          testID={`${testID}-backdrop`}
        />
        <Animated.View
          style={[styles.sheet, { transform: [{ translateY: dragY }] }]}
          testID={testID}
        >
          <View style={styles.handleZone} testID={`${testID}-handle`} {...pan.panHandlers}>
            <View style={[styles.handle, { backgroundColor: handleColor }]} />
          </View>
          <ScrollView
            // The buttons stand in the footer: the text above must scroll by the keyboard too.
            focusable
            role="region"
            aria-label={label}
            style={styles.scroll}
            contentContainerStyle={[
              styles.content,
              contentStyle,
              {
                paddingBottom: Spacing[4] + (footer ? 0 : insets.bottom),
                paddingLeft: Spacing[4] + insets.left,
                paddingRight: Spacing[4] + insets.right,
              },
            ]}
          >
            {children}
          </ScrollView>
          {footer ? (
            <View
              style={[
                styles.footer,
                {
                  paddingBottom: Spacing[3] + insets.bottom,
                  paddingLeft: Spacing[4] + insets.left,
                  paddingRight: Spacing[4] + insets.right,
                },
              ]}
              testID={`${testID}-footer`}
            >
              {footer}
            </View>
          ) : null}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: KitchenPalette.scrim },
  // As wide as the screen up to the width of a Material bottom sheet, centred beyond it.
  sheet: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    maxHeight: '100%',
    backgroundColor: KitchenPalette.white,
    borderTopLeftRadius: Radii.sheet,
    borderTopRightRadius: Radii.sheet,
    overflow: 'hidden',
  },
  handleZone: { alignItems: 'center', paddingTop: Spacing[3], paddingBottom: Spacing[2.5] },
  handle: { width: 40, height: 5, borderRadius: Radii.handle },
  // Shrinks first when the sheet reaches the full height: the footer keeps its room.
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingTop: Spacing[1], gap: Spacing[3] },
  footer: {
    gap: Spacing[2],
    paddingTop: Spacing[3],
    borderTopWidth: 1,
    borderTopColor: KitchenPalette.line,
    backgroundColor: KitchenPalette.white,
  },
});
