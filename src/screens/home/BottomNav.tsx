import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { HomeScreenState } from '@/screens/home/HomeScreenState';
import { NavIcon } from '@/screens/home/NavIcon';
import { bottomNavView } from '@/screens/home/bottomNavView';
import { navItemLabel, runNavItemAction } from '@/screens/home/navItems';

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
      {view.items.map((item, index) => {
        const active = index === 0;
        const color = active ? view.activeItemColor : view.itemColor;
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
            {view.showLabels && (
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
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', minHeight: BAR_HEIGHT, elevation: 8 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
});
