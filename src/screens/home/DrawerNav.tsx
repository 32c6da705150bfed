import { createContext, memo, useCallback, useContext, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageLoadEventData,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HomeScreenState } from '@/screens/home/HomeScreenState';
import { NavIcon } from '@/screens/home/NavIcon';
import { SideDrawer } from '@/screens/home/SideDrawer';
import { drawerNavView, type DrawerView } from '@/screens/home/drawerNavView';
import { navItemLabel, runNavItemAction, type NavItem } from '@/screens/home/navItems';
import { sideDrawerWidth } from '@/screens/home/sideDrawerProps';
import { isOn } from '@/settings/settings';

const DRAWER_LOGO = require('../../../assets/logo_drawer_nav.png');

const ICON_SIZE = 24;
/** The account header's height below the status bar. */
const HEADER_HEIGHT = 161;

const OpenDrawerContext = createContext<(() => void) | undefined>(undefined);

/**
 * Wraps the home screen's content in the side drawer when the drawer module is on. A page that
 * hides the drawer leaves the wrapper in place, closed and without edge swipe: taking it away
 * would re-create the content, and with it the web view and its page. The items are drawn once
 * the drawer first opens, or the user first pulls it, and kept from then on: a long list drawn at
 * start would hold up the page's first paint, which waits for the same thread.
 */
export function HomeDrawer({
  state,
  children,
}: {
  state: HomeScreenState;
  children: ReactNode;
}): ReactNode {
  const openDrawer = useCallback(() => state.setDrawerOpen(true), [state]);
  const closeDrawer = useCallback(() => state.setDrawerOpen(false), [state]);
  const [itemsDrawn, setItemsDrawn] = useState(false);
  const drawItems = useCallback(() => setItemsDrawn(true), []);
  const runItem = useCallback(
    (item: NavItem) => {
      closeDrawer();
      runNavItemAction(state, item.action);
    },
    [state, closeDrawer],
  );
  const { width: screenWidth } = useWindowDimensions();
  const view = drawerNavView(state);
  const present = view !== undefined;
  const open = state.drawerOpen && present;
  // Set while drawing, so that the frame in which the drawer opens already holds its items.
  if (open && !itemsDrawn) setItemsDrawn(true);

  if (!isOn(state.settings, 'module_status_drawer_nav')) return children;
  return (
    <OpenDrawerContext.Provider value={present ? openDrawer : undefined}>
      <SideDrawer
        open={open}
        swipeEnabled={present}
        width={sideDrawerWidth(screenWidth)}
        panelColor={view?.panelColor ?? 'transparent'}
        onOpen={openDrawer}
        onClose={closeDrawer}
        onOpening={drawItems}
        renderContent={() =>
          view ? <DrawerContent view={view} itemsDrawn={itemsDrawn} onItem={runItem} /> : <View />
        }
      >
        {children}
      </SideDrawer>
    </OpenDrawerContext.Provider>
  );
}

/** What the app bar's menu button calls; undefined when there is no drawer. */
export function useOpenDrawer(): (() => void) | undefined {
  return useContext(OpenDrawerContext);
}

/** The header and the items as one scrolling list, edge to edge. */
function DrawerContent({
  view,
  itemsDrawn,
  onItem,
}: {
  view: DrawerView;
  itemsDrawn: boolean;
  onItem: (item: NavItem) => void;
}): ReactNode {
  const insets = useSafeAreaInsets();
  const textColor = { color: view.headerTextColor };
  return (
    <ScrollView>
      <View
        style={[
          styles.header,
          {
            backgroundColor: view.headerColor,
            paddingTop: insets.top + 16,
            minHeight: insets.top + HEADER_HEIGHT,
          },
        ]}
      >
        <View style={styles.pictureSlot}>
          {view.logoWidth !== undefined && <DrawerLogo width={view.logoWidth} />}
        </View>
        <Text style={[styles.headerText, textColor]}>{view.title}</Text>
        <Text style={[styles.headerText, textColor]}>{view.subtitle}</Text>
      </View>
      {itemsDrawn && (
        <DrawerItems
          items={view.items}
          titleColor={view.itemTitleColor}
          iconColor={view.itemIconColor}
          onItem={onItem}
        />
      )}
    </ScrollView>
  );
}

/**
 * The item rows. They change only with the settings, so a redraw of the screen that keeps the
 * same items (the drawer's view builds the same list for the same table) skips them.
 */
const DrawerItems = memo(function DrawerItems({
  items,
  titleColor,
  iconColor,
  onItem,
}: {
  items: readonly NavItem[];
  titleColor: string;
  iconColor: string;
  onItem: (item: NavItem) => void;
}): ReactNode {
  return items.map((item, index) => (
    <Pressable
      // Items are fixed by the settings for the screen's life, so positions are stable keys.
      key={index}
      accessibilityRole="button"
      accessibilityLabel={navItemLabel(item)}
      onPress={() => onItem(item)}
      style={styles.row}
    >
      <NavIcon icon={item.icon} size={ICON_SIZE} color={iconColor} />
      <Text style={[styles.rowTitle, { color: titleColor }]}>{item.title}</Text>
    </Pressable>
  ));
});

/**
 * The logo at the requested width; its height follows the picture's proportions once the platform
 * reports its size (Android does; the browser preview does not, and keeps it square).
 */
function DrawerLogo({ width }: { width: number }): ReactNode {
  const [aspectRatio, setAspectRatio] = useState(1);
  const onLoad = (event: NativeSyntheticEvent<ImageLoadEventData>) => {
    const size = pictureSize(event.nativeEvent);
    if (size) setAspectRatio(size.width / size.height);
  };
  return (
    <Image
      testID="drawer-logo"
      source={DRAWER_LOGO}
      onLoad={onLoad}
      resizeMode="contain"
      style={{ width, aspectRatio }}
    />
  );
}

function pictureSize(event: unknown): { width: number; height: number } | undefined {
  if (typeof event !== 'object' || event === null || !('source' in event)) return undefined;
  const { source } = event;
  if (typeof source !== 'object' || source === null) return undefined;
  const width = 'width' in source ? source.width : undefined;
  const height = 'height' in source ? source.height : undefined;
  if (typeof width !== 'number' || typeof height !== 'number') return undefined;
  return width > 0 && height > 0 ? { width, height } : undefined;
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingBottom: 8, justifyContent: 'flex-end' },
  pictureSlot: { flex: 1, alignItems: 'flex-start', marginBottom: 8 },
  headerText: { fontWeight: '700' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    gap: 32,
  },
  rowTitle: { flexShrink: 1, fontSize: 16 },
});
