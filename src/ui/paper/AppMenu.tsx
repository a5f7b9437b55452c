import { isValidElement, useState, type ComponentProps } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

export type AppMenuProps = ComponentProps<typeof Menu>;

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
  if (opening.count === 0) {
    // The same frame Paper's Menu puts around its anchor.
    return <View collapsable={false}>{isValidElement(anchor) ? anchor : null}</View>;
  }
  return <Menu key={opening.count} visible={visible} anchor={anchor} {...rest} />;
}

AppMenu.Item = Menu.Item;
