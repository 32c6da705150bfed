import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { HomeScreenState } from '@/screens/home/HomeScreenState';
import { NavIcon } from '@/screens/home/NavIcon';
import { bottomNavView } from '@/screens/home/bottomNavView';
import { navItemLabel, runNavItemAction, type NavItem } from '@/screens/home/navItems';

const ICON_SIZE = 24;
const ACTIVE_LABEL_SIZE = 14;
const LABEL_SIZE = 12;
const BAR_HEIGHT = 56;

/**
 * The bottom navigation bar below the home screen's body. It keeps no selection: the first item
 * is always the active one, whichever item was tapped.
 */
export function BottomNav({ state }: { state: HomeScreenState }): ReactNode {
  const view = bottomNavView(state);
  if (!view) return null;
  return (
    <View style={[styles.bar, { backgroundColor: view.backgroundColor }]}>
      <BottomNavItems
        state={state}
        items={view.items}
        itemColor={view.itemColor}
        activeItemColor={view.activeItemColor}
        showLabels={view.showLabels}
      />
    </View>
  );
}

/**
 * The bar's items. They change only with the settings, so a redraw of the screen that keeps the
 * same items (the bar's view builds the same list for the same table) skips them.
 */
const BottomNavItems = memo(function BottomNavItems({
  state,
  items,
  itemColor,
  activeItemColor,
  showLabels,
}: {
  state: HomeScreenState;
  items: readonly NavItem[];
  itemColor: string;
  activeItemColor: string;
  showLabels: boolean;
}): ReactNode {
  return items.map((item, index) => {
    const active = index === 0;
    const color = active ? activeItemColor : itemColor;
    return (
      <Pressable
        // Items are fixed by the settings for the screen's life, so positions are stable keys.
        key={index}
        accessibilityRole="button"
        accessibilityLabel={navItemLabel(item)}
        accessibilityState={{ selected: active }}
        onPress={() => runNavItemAction(state, item.action)}
        style={styles.item}
      >
        <NavIcon icon={item.icon} size={ICON_SIZE} color={color} />
        {showLabels && (
          <Text
            testID="bottom-nav-label"
            numberOfLines={1}
            style={{ color, fontSize: active ? ACTIVE_LABEL_SIZE : LABEL_SIZE }}
          >
            {item.title}
          </Text>
        )}
      </Pressable>
    );
  });
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', minHeight: BAR_HEIGHT, elevation: 8 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
});
