import {
  isValidElement,
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { Dimensions, Platform, StyleSheet, View, type LayoutRectangle } from 'react-native';
import { Menu } from 'react-native-paper';

import { startSide } from '../theme/direction';

export type AppMenuProps = ComponentProps<typeof Menu>;

// Paper places a menu from its anchor's distance to the window's left edge and, in a right-to-
// left layout, writes that distance as `right`, which Android swaps back to the left and the
// web's renderer does not: on the web an anchor at the left opened its menu at the right edge.
const placedMirrored = Platform.OS === 'web' && startSide === 'right';

// Paper's Menu runs a closing animation when it mounts closed, and again on every close; its end
// unmounts the drawn menu without looking at whether it finished. An opening that starts while
// one runs (a tap soon after the page appears, or soon after a close) cuts it short, the menu is
// taken away at once and stays "open" with nothing drawn. So each opening gets a menu of its
// own, and none is mounted before the first.
export function AppMenu({ visible, anchor, ...rest }: AppMenuProps) {
  const [opening, setOpening] = useState({ visible, count: visible ? 1 : 0 });
  if (opening.visible !== visible) {
    setOpening({ visible, count: visible ? opening.count + 1 : opening.count });
  }
  if (placedMirrored && !isCoordinate(anchor)) {
    return (
      <MirroredMenu
        key={opening.count}
        visible={visible}
        anchor={anchor}
        opened={opening.count}
        menuProps={rest}
      />
    );
  }
  if (opening.count === 0) {
    // The same frame Paper's Menu puts around its anchor.
    return <View collapsable={false}>{isValidElement(anchor) ? anchor : null}</View>;
  }
  return <Menu key={opening.count} visible={visible} anchor={anchor} {...rest} />;
}

AppMenu.Item = Menu.Item;

function isCoordinate(anchor: AppMenuProps['anchor']): anchor is { x: number; y: number } {
  return !isValidElement(anchor) && typeof anchor === 'object' && anchor !== null;
}

// The web in a right-to-left layout: Paper is given a stand-in anchor of the real one's size at
// its mirror image across the window, so that what Paper works out from the left, and writes from
// the right, lands under the real anchor, as it does on Android. One per opening: the anchor is
// measured when it opens.
function MirroredMenu({
  visible,
  anchor,
  opened,
  menuProps,
}: {
  visible: boolean;
  anchor: ReactNode;
  opened: number;
  // The menu's entries and the rest of what Paper's Menu takes.
  menuProps: Omit<AppMenuProps, 'visible' | 'anchor'>;
}) {
  const anchorRef = useRef<View>(null);
  const [standIn, setStandIn] = useState<LayoutRectangle | null>(null);
  useEffect(() => {
    if (opened === 0) return;
    anchorRef.current?.measureInWindow((x, y, width, height) => {
      // Where the stand-in goes, from the real anchor's own place.
      const mirroredX = Dimensions.get('window').width - x - width;
      setStandIn({ x: mirroredX - x, y: 0, width, height });
    });
  }, [opened]);
  return (
    <View collapsable={false}>
      <View ref={anchorRef} collapsable={false}>
        {anchor}
      </View>
      {standIn ? (
        <View
          pointerEvents="none"
          aria-hidden
          style={[
            styles.standIn,
            { left: standIn.x, top: standIn.y, width: standIn.width, height: standIn.height },
          ]}
        >
          <Menu
            visible={visible}
            anchor={<View style={{ width: standIn.width, height: standIn.height }} />}
            {...menuProps}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  standIn: { position: 'absolute' },
});
