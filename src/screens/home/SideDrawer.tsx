import { useEffect, useRef, type ReactNode } from 'react';
import { DrawerLayoutAndroid } from 'react-native';

import type { SideDrawerProps } from '@/screens/home/sideDrawerProps';

/**
 * Android's native drawer: its edge swipe, scrim and animation are the system's. It keeps its own
 * open state, so the wanted state is sent to it as commands and its events report the user's.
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
  const drawer = useRef<DrawerLayoutAndroid>(null);
  // What the native drawer was last told or reported; it starts closed.
  const nativeOpen = useRef(false);
  useEffect(() => {
    if (open === nativeOpen.current) return;
    nativeOpen.current = open;
    if (open) drawer.current?.openDrawer();
    else drawer.current?.closeDrawer();
  }, [open]);
  const opened = () => {
    nativeOpen.current = true;
    onOpen();
  };
  const closed = () => {
    nativeOpen.current = false;
    onClose();
  };
  return (
    <DrawerLayoutAndroid
      ref={drawer}
      drawerPosition="left"
      drawerWidth={width}
      drawerBackgroundColor={panelColor}
      drawerLockMode={swipeEnabled ? 'unlocked' : 'locked-closed'}
      onDrawerOpen={opened}
      onDrawerClose={closed}
      onDrawerStateChanged={(drawerState) => {
        if (drawerState === 'Dragging' && !nativeOpen.current) onOpening();
      }}
      renderNavigationView={renderContent}
    >
      {children}
    </DrawerLayoutAndroid>
  );
}
