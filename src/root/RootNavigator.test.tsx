import { CommonActions, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Button, Text } from 'react-native-paper';

import { AppSession } from '../api/AppSession';
import { NavItem } from '../api/NavItem';
import { useScreenOpeners } from '../lib/ScreenOpeners';
import { act, fireEvent, render, screen } from '../test-utils';

import { RootNavigator } from './RootNavigator';

// Stand-ins for the pages, each exposing the ways it can be left.
jest.mock('../shell/AppShell', () => ({ AppShell: () => <MockShell /> }));
jest.mock('../shell/PushedModulePage', () => ({
  PushedModulePage: (props: { item: NavItem; onBack: () => void }) => <MockModulePage {...props} />,
}));
jest.mock('../records/form/ResourceFormPage', () => ({
  ResourceFormPage: (props: { item: NavItem; id?: unknown; onClose: (r?: boolean) => void }) => (
    <MockFormPage {...props} />
  ),
}));

const orders = new NavItem('orders', 'Orders', 'receipt_long');
const bigId = 9007199254740993n;

function MockShell() {
  const { openModule, openForm } = useScreenOpeners();
  const navigation = useNavigation();
  const [outcome, setOutcome] = useState('none');
  return (
    <>
      <Text testID="home">{outcome}</Text>
      <Button
        testID="open-module"
        onPress={() => openModule(orders).then(() => setOutcome('module closed'))}
      >
        module
      </Button>
      <Button
        testID="open-form"
        onPress={() => openForm(orders, bigId).then((r) => setOutcome(`form ${r}`))}
      >
        form
      </Button>
      <Button
        testID="stale-url"
        onPress={() =>
          navigation.dispatch(
            CommonActions.navigate('RecordForm', { key: 'orders', request: 'x-1', id: '7' }),
          )
        }
      >
        stale
      </Button>
    </>
  );
}

function MockModulePage({ item, onBack }: { item: NavItem; onBack: () => void }) {
  const { openForm } = useScreenOpeners();
  const [outcome, setOutcome] = useState('none');
  return (
    <>
      <Text testID="module">{`${item.label} ${outcome}`}</Text>
      <Button
        testID="module-form"
        onPress={() => openForm(item).then((r) => setOutcome(`form ${r}`))}
      >
        create
      </Button>
      <Button testID="module-back" onPress={onBack}>
        back
      </Button>
    </>
  );
}

function MockFormPage({
  item,
  id,
  onClose,
}: {
  item: NavItem;
  id?: unknown;
  onClose: (r?: boolean) => void;
}) {
  const navigation = useNavigation();
  return (
    <>
      <Text testID="form">{`${item.key} ${typeof id} ${String(id)}`}</Text>
      <Button testID="form-save" onPress={() => onClose(true)}>
        save
      </Button>
      <Button testID="form-back" onPress={() => onClose()}>
        back
      </Button>
      {/* What the hardware back or the browser's back does: the stack pops the page. */}
      <Button testID="system-back" onPress={() => navigation.goBack()}>
        system back
      </Button>
    </>
  );
}

const session = AppSession.fromJson({ user: { id: 1, name: 'Mona', persona: 'admin' } });

function renderStack() {
  const onSignedOut = jest.fn();
  const view = render(<RootNavigator session={session} onSignedOut={onSignedOut} />);
  return { onSignedOut, ...view };
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  // Let the opener's promise and the stack's state change run.
  await act(async () => {});
};

describe('RootNavigator', () => {
  it.each([
    ['the form saved', 'form-save', 'form true'],
    ['its back arrow', 'form-back', 'form undefined'],
    ['the system back', 'system-back', 'form undefined'],
  ])('settles the form opener after %s', async (_case, leave, outcome) => {
    renderStack();
    await press('open-form');
    expect(await screen.findByTestId('form')).toHaveTextContent(`orders bigint ${bigId}`);
    await press(leave);
    expect(await screen.findByText(outcome)).toBeOnTheScreen();
    expect(screen.queryByTestId('form')).toBeNull();
  });

  it('settles a module opener when its page goes back, and a form opened from it stays its own', async () => {
    renderStack();
    await press('open-module');
    expect(await screen.findByTestId('module')).toHaveTextContent('Orders none');

    await press('module-form');
    expect(await screen.findByTestId('form')).toHaveTextContent('orders undefined undefined');
    await press('form-save');
    expect(await screen.findByText('Orders form true')).toBeOnTheScreen();

    await press('module-back');
    expect(await screen.findByText('module closed')).toBeOnTheScreen();
  });

  it('saving twice pops the form only, not the page below', async () => {
    renderStack();
    await press('open-module');
    await press('module-form');
    await screen.findByTestId('form');
    const save = screen.getByTestId('form-save');
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    expect(await screen.findByText('Orders form true')).toBeOnTheScreen();
  });

  it('falls back to the shell for a pushed route nobody is waiting for', async () => {
    renderStack();
    await press('stale-url');
    expect(await screen.findByTestId('home')).toBeOnTheScreen();
    expect(screen.queryByTestId('form')).toBeNull();
  });
});
