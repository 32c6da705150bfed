import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type PanResponderGestureState,
} from 'react-native';

import type { SideDrawerProps } from '@/screens/home/sideDrawerProps';

const SLIDE_MS = 250;
/** How far from the left edge a swipe may start to open the drawer. */
const EDGE_WIDTH = 20;
/** A swipe moves the drawer once it has gone this far sideways. */
const SWIPE_SLOP = 8;
/** A released swipe completes past this share of the width, or when it is this fast (px/ms). */
const COMPLETE_SHARE = 0.4;
const FLING_SPEED = 0.3;
const SCRIM_COLOR = 'rgba(0, 0, 0, 0.5)';
const PANEL_SHADOW = '0 0 16px rgba(0, 0, 0, 0.3)';
/** How far the panel's shadow reaches: a closed panel lies this much further out, shadow and all. */
const SHADOW_REACH = 24;

/**
 * The browser preview's drawer, drawn with plain views: a panel that slides in from the left over
 * a scrim. A swipe from the left edge opens it, and a tap on the scrim or a swipe to the left
 * closes it. Dragging keeps the scrim under the pointer, so the page's frame cannot take the
 * rest of the gesture.
 */
export function SideDrawer({
  open,
  swipeEnabled,
  width,
  panelColor,
  onOpen,
  onClose,
  onOpening,
  renderContent,
  children,
}: SideDrawerProps): ReactNode {
  // 0 closed, 1 open.
  const [position] = useState(() => new Animated.Value(open ? 1 : 0));
  const [dragging, setDragging] = useState(false);

  useEffect(() => {
    slide(position, open ? 1 : 0);
  }, [open, position]);

  const swipes = useMemo(() => {
    const settle = (gesture: PanResponderGestureState, opening: boolean) => {
      setDragging(false);
      const moved = opening ? gesture.dx : -gesture.dx;
      const speed = opening ? gesture.vx : -gesture.vx;
      if (moved > width * COMPLETE_SHARE || speed > FLING_SPEED) {
        if (opening) onOpen();
        else onClose();
      } else {
        slide(position, open ? 1 : 0);
      }
    };
    const swipe = (opening: boolean) =>
      PanResponder.create({
        // A press on the edge strip is the start of a swipe: the next moves already fall on
        // the page's frame, out of this document's reach unless the strip holds the pointer.
        onStartShouldSetPanResponder: () => opening,
        // Asked before the drawer's rows and list, so a sideways swipe over them is the drawer's.
        onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) =>
          Math.abs(dx) > SWIPE_SLOP && Math.abs(dx) > Math.abs(dy) && (opening ? dx > 0 : dx < 0),
        onPanResponderGrant: () => {
          setDragging(true);
          if (opening) onOpening();
        },
        onPanResponderMove: (_event, { dx }) => {
          const panel = width + SHADOW_REACH;
          position.setValue(clamp(opening ? dx / panel : 1 + dx / panel));
        },
        onPanResponderRelease: (_event, gesture) => settle(gesture, opening),
        onPanResponderTerminate: (_event, gesture) => settle(gesture, opening),
      });
    return { opening: swipe(true), closing: swipe(false) };
  }, [open, width, onOpen, onClose, onOpening, position]);

  const scrimActive = open || dragging;
  const translateX = useMemo(
    () => position.interpolate({ inputRange: [0, 1], outputRange: [-width - SHADOW_REACH, 0] }),
    [position, width],
  );
  return (
    <View style={styles.fill}>
      {children}
      <Animated.View
        testID="drawer-scrim"
        style={[
          StyleSheet.absoluteFill,
          styles.scrim,
          { opacity: position, pointerEvents: scrimActive ? 'auto' : 'none' },
        ]}
        {...swipes.closing.panHandlers}
      >
        <Pressable testID="drawer-scrim-tap" style={styles.fill} onPress={onClose} />
      </Animated.View>
      {swipeEnabled && !open ? (
        <View testID="drawer-edge" style={styles.edge} {...swipes.opening.panHandlers} />
      ) : null}
      <Animated.View
        style={[
          styles.panel,
          {
            width,
            backgroundColor: panelColor,
            transform: [{ translateX }],
          },
        ]}
        {...swipes.closing.panHandlers}
      >
        {renderContent()}
        {/* The browser ends a drag with a click on what the press began on; over this cover the
            click misses the row under the pointer, so a swipe never taps an item. */}
        {dragging ? <View style={StyleSheet.absoluteFill} /> : null}
      </Animated.View>
    </View>
  );
}

function slide(position: Animated.Value, to: number): void {
  Animated.timing(position, { toValue: to, duration: SLIDE_MS, useNativeDriver: false }).start();
}

function clamp(value: number): number {
  return Math.min(1, Math.max(0, value));
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A press here that the browser took as the start of a text selection would leave a selection
  // behind, and the next press on it would drag the selection instead of swiping.
  scrim: { backgroundColor: SCRIM_COLOR, userSelect: 'none' },
  edge: { position: 'absolute', top: 0, bottom: 0, left: 0, width: EDGE_WIDTH, userSelect: 'none' },
  panel: {
    // A drag over the rows would otherwise select their text, and the browser's selection
    // change ends the gesture that follows.
    userSelect: 'none',
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    boxShadow: PANEL_SHADOW,
  },
});
