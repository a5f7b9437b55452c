import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Button, Text } from 'react-native-paper';

import { AppSession } from '../api/AppSession';
import { NavItem } from '../api/NavItem';
import { useOnRecordsChanged, useRaiseRecordsChanged } from '../navigation/RecordChanges';
import { formParams, itemParams } from '../navigation/routeParams';
import { useStackNavigation } from '../navigation/routes';
import { act, fireEvent, render, screen } from '../testing/renderWithProviders';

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

// What a list of the module does with the changes: counts its reloads.
function useReloads(key: string): number {
  const [reloads, setReloads] = useState(0);
  useOnRecordsChanged(key, () => setReloads((n) => n + 1));
  return reloads;
}

function MockShell() {
  const navigation = useStackNavigation();
  const reloads = useReloads('orders');
  return (
    <>
      <Text testID="home">{`home reloads ${reloads}`}</Text>
      <Button testID="open-module" onPress={() => navigation.push('Module', itemParams(orders))}>
        module
      </Button>
      <Button
        testID="open-form"
        onPress={() => navigation.push('RecordForm', formParams(orders, bigId))}
      >
        form
      </Button>
    </>
  );
}

function MockModulePage({ item, onBack }: { item: NavItem; onBack: () => void }) {
  const navigation = useStackNavigation();
  const reloads = useReloads(item.key);
  return (
    <>
      <Text testID="module">{`${item.label} reloads ${reloads}`}</Text>
      <Button testID="module-form" onPress={() => navigation.push('RecordForm', formParams(item))}>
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
  const raise = useRaiseRecordsChanged();
  return (
    <>
      <Text testID="form">{`${item.key} ${item.label} ${typeof id} ${String(id)}`}</Text>
      <Button
        testID="form-save"
        onPress={() => {
          raise(item.key);
          onClose(true);
        }}
      >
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
  // Let the stack's state change and the lists' effects run.
  await act(async () => {});
};

describe('RootNavigator', () => {
  it.each([
    ['the form saved', 'form-save', 1],
    ['its back arrow', 'form-back', 0],
    ['the system back', 'system-back', 0],
  ])('opens the form from plain params; the list below reloads after %s', async (_, leave, n) => {
    renderStack();
    await press('open-form');
    expect(await screen.findByTestId('form')).toHaveTextContent(`orders Orders bigint ${bigId}`);
    await press(leave);
    expect(await screen.findByText(`home reloads ${n}`)).toBeOnTheScreen();
    expect(screen.queryByTestId('form')).toBeNull();
  });

  it('reloads the page under a saved form, and the covered shell once it is shown again', async () => {
    renderStack();
    await press('open-module');
    expect(await screen.findByTestId('module')).toHaveTextContent('Orders reloads 0');

    await press('module-form');
    expect(await screen.findByTestId('form')).toHaveTextContent(
      'orders Orders undefined undefined',
    );
    await press('form-save');
    expect(await screen.findByText('Orders reloads 1')).toBeOnTheScreen();
    expect(screen.getByTestId('home', { includeHiddenElements: true })).toHaveTextContent(
      'home reloads 0',
    );

    await press('module-back');
    expect(await screen.findByText('home reloads 1')).toBeOnTheScreen();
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
    expect(await screen.findByTestId('module')).toBeOnTheScreen();
  });
});
