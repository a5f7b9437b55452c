import { useMutation, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { NavItem } from '../api/NavItem';
import { appTexts } from '../i18n/appTexts';
import { useApi } from '../lib/ApiContext';
import { useSession, useSignedOut } from '../lib/SessionContext';
import { markShellGone, markShellLaidOut } from '../lib/shellPainted';
import { itemParams } from '../navigation/routeParams';
import { useStackNavigation } from '../navigation/routes';
import { copiesOfModule } from '../offline/deviceCopies';
import { useOutboxState } from '../queries/outboxContext';
import { isOnItsWay } from '../queries/queryActions';
import { prefetchRecordList } from '../queries/recordQueries';
import { glyph } from '../ui/icons/Glyph';
import { Icon } from '../ui/icons/Icon';
import { iconFor } from '../ui/icons/iconFor';
import { AppMenu } from '../ui/paper/AppMenu';
import { Avatar } from '../ui/paper/Avatar';
import { NoticeInset } from '../ui/paper/BottomNotice';
import { ConfirmDialog } from '../ui/paper/ConfirmDialog';
import { FitGroup, FitText } from '../ui/paper/FitText';
import { IconAction } from '../ui/plain/IconAction';
import { colors } from '../ui/theme/colors';
import { readingSlop } from '../ui/theme/direction';

import { barItems } from './barItems';
import { ModulePage, showsRecordList } from './ModulePage';
import { MorePage } from './MorePage';
import { OutboxBar } from './OutboxBar';

const bellIcon = glyph('notifications', 'outlined');
const menuIcon = glyph('more_vert');

// The two buttons are drawn 40 across, 4 apart, 4 from the screen's edge. Each hit area is
// 48 x 48: the bell's reaches into the user's lines on its starting side, the menu's fills the
// gap and the edge, so the two meet without overlapping.
export const bellHitSlop = readingSlop({ top: 4, bottom: 4, left: 8, right: 0 });
export const menuHitSlop = { top: 4, bottom: 4, left: 4, right: 4 };

const signOutKey = ['session', 'sign-out'];

export function AppShell() {
  const session = useSession();
  // The session never changes during the shell's life, so the bar is worked out once.
  const [{ bottomItems, overflowItems }] = useState(() => barItems(session.navigation));
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Bottom notices of the pages in the body stand above the bar.
  const [barHeight, setBarHeight] = useState(0);
  const navigation = useStackNavigation();
  const selected = bottomItems[selectedIndex];
  const api = useApi();
  const client = useQueryClient();
  // A newly selected record list is asked for at the press, before its page is drawn.
  const select = useCallback(
    (index: number) => {
      const item = bottomItems[index];
      if (index !== selectedIndex && showsRecordList(item.key))
        prefetchRecordList(client, api, item.key, copiesOfModule(session, item.key));
      setSelectedIndex(index);
    },
    [api, client, session, bottomItems, selectedIndex],
  );
  // The bar's height arrives after the first layout: it must not draw the page again.
  const page = useMemo(
    () =>
      selected.key === 'more' ? (
        <MorePage
          items={overflowItems}
          onOpen={(item) => navigation.push('Module', itemParams(item))}
        />
      ) : (
        <ModulePage item={selected} />
      ),
    [selected, overflowItems, navigation],
  );

  // What waits for the shell's first paint (src/lib/shellPainted.ts) waits again for the next one.
  useEffect(() => markShellGone, []);
  const laidOut = useRef(false);
  const onLayout = useCallback(() => {
    if (laidOut.current) return;
    laidOut.current = true;
    markShellLaidOut();
  }, []);

  return (
    <View style={styles.shell} onLayout={onLayout}>
      <TopBar />
      {/* Keyed by position and key: a newly selected destination always gets a new page. */}
      <View style={styles.body} key={`${selectedIndex}:${selected.key}`} testID="shell-body">
        <NoticeInset.Provider value={barHeight}>{page}</NoticeInset.Provider>
      </View>
      <OutboxBar />
      <BottomBar
        items={bottomItems}
        selectedIndex={selectedIndex}
        onSelect={select}
        onHeight={setBarHeight}
      />
    </View>
  );
}

// The user, the bell and the account menu; drawn again only when the menu opens or closes.
const TopBar = memo(function TopBar() {
  const api = useApi();
  const session = useSession();
  const onSignedOut = useSignedOut();
  const [menuOpen, setMenuOpen] = useState(false);
  const t = appTexts().shell;
  const client = useQueryClient();
  // A failed sign-out (the stored token could not be forgotten) stays signed in, unchanged.
  const signOut = useMutation({ mutationKey: signOutKey, mutationFn: () => api.logout() });
  // Changes still waiting on the phone go with the session: the user is asked first.
  const unsent = useOutboxState().changes.length;
  const [asking, setAsking] = useState(false);
  // The question stands only while something waits: once the last change has been sent
  // meanwhile, there is nothing to discard and nothing to ask.
  if (asking && unsent === 0) setAsking(false);

  const signOutNow = () => {
    // A second "Logout" while the first is still waiting adds nothing.
    if (isOnItsWay(client, signOutKey)) return;
    signOut.mutate(undefined, { onSuccess: () => onSignedOut() });
  };
  const logout = () => {
    setMenuOpen(false);
    if (unsent > 0) setAsking(true);
    else signOutNow();
  };
  const answered = (confirmed: boolean) => {
    setAsking(false);
    if (confirmed) signOutNow();
  };

  return (
    <Appbar.Header style={styles.topBar} elevated={false} mode="small">
      <View style={styles.user}>
        <Avatar name={session.user.name} />
        <View style={styles.userText}>
          <FitText variant="headlineSmall">
            {session.user.persona === 'superadmin' ? t.superadminTitle : t.adminTitle}
          </FitText>
          <FitText variant="bodySmall" style={styles.secondary}>
            {session.user.name}
          </FitText>
        </View>
      </View>
      <IconAction
        icon={bellIcon}
        onPress={() => {}}
        accessibilityLabel={t.notifications}
        testID="notifications"
        hitSlop={bellHitSlop}
        style={styles.action}
      />
      <AppMenu
        visible={menuOpen}
        onDismiss={() => setMenuOpen(false)}
        anchor={
          <IconAction
            icon={menuIcon}
            onPress={() => setMenuOpen(true)}
            accessibilityLabel={t.accountMenu}
            testID="account-menu"
            hitSlop={menuHitSlop}
            style={[styles.action, styles.menu]}
          />
        }
      >
        <AppMenu.Item title={t.logout} onPress={logout} testID="logout" />
      </AppMenu>
      <ConfirmDialog
        visible={asking}
        title={appTexts().outbox.signOutTitle}
        text={appTexts().outbox.signOutQuestion(unsent)}
        cancel={appTexts().outbox.cancel}
        confirm={appTexts().outbox.signOut}
        onDone={answered}
        testID="sign-out"
      />
    </Appbar.Header>
  );
});

// Drawn again only when the selection changes.
const BottomBar = memo(function BottomBar({
  items,
  selectedIndex,
  onSelect,
  onHeight,
}: {
  items: readonly NavItem[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  onHeight: (height: number) => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bottomBar, { paddingBottom: insets.bottom }]}
      role="tablist"
      onLayout={(e) => onHeight(e.nativeEvent.layout.height)}
    >
      <FitGroup>
        {items.map((item, index) => {
          const isSelected = index === selectedIndex;
          return (
            <Pressable
              key={`${index}:${item.key}`}
              style={styles.destination}
              onPress={() => onSelect(index)}
              role="tab"
              aria-label={item.label}
              aria-selected={isSelected}
              testID={`tab-${item.key}`}
            >
              <View style={[styles.pill, isSelected && styles.pillSelected]}>
                <Icon glyph={iconFor(item.icon)} size={24} color={colors.black} />
              </View>
              <FitText variant="labelMedium" style={styles.label}>
                {item.label}
              </FitText>
            </Pressable>
          );
        })}
      </FitGroup>
    </View>
  );
});

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.pageBackground },
  // Tight at the end so that "Service Management" fits beside the two buttons on a phone.
  // Grows with large text from the usual 64.
  topBar: {
    backgroundColor: colors.white,
    paddingStart: 16,
    paddingEnd: 4,
    height: 'auto' as unknown as number,
    minHeight: 64,
    paddingVertical: 8,
  },
  action: { margin: 0 },
  menu: { marginStart: 4 },
  user: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  userText: { flex: 1 },
  secondary: { color: colors.secondaryText },
  body: { flex: 1 },
  bottomBar: { flexDirection: 'row', backgroundColor: colors.tileGrey },
  destination: { flex: 1, alignItems: 'center', paddingTop: 12, paddingBottom: 16, gap: 4 },
  pill: { width: 64, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  pillSelected: { backgroundColor: colors.brandCyan },
  label: { textAlign: 'center' },
});
