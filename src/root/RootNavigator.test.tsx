import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { Button, Text } from 'react-native-paper';

import { AppSession } from '../api/AppSession';
import type { MobileApi } from '../api/MobileApi';
import { NavItem } from '../api/NavItem';
import { ResourceResponse } from '../api/ResourceResponse';
import { ApiContext } from '../lib/ApiContext';
import { formParams, itemParams } from '../navigation/routeParams';
import { useStackNavigation } from '../navigation/routes';
import { markRecordsChanged } from '../queries/recordQueries';
import { useRecordList } from '../records/useRecordList';
import { act, fireEvent, render, screen, wholeList } from '../testing/renderWithProviders';

import { RootNavigator } from './RootNavigator';

// Stand-ins for the pages, each exposing the ways it can be left; the lists are real ones.
jest.mock('../shell/AppShell', () => ({ AppShell: () => <MockShell /> }));
jest.mock('../shell/PushedModulePage', () => ({
  PushedModulePage: (props: { item: NavItem; onBack: () => void }) => <MockModulePage {...props} />,
}));
// The real form where a test needs it.
let mockRealForm = false;
jest.mock('../records/form/ResourceFormPage', () => {
  const actual = jest.requireActual('../records/form/ResourceFormPage');
  return {
    ResourceFormPage: (props: { item: NavItem; id?: unknown; onClose: () => void }) =>
      mockRealForm ? <actual.ResourceFormPage {...props} /> : <MockFormPage {...props} />,
  };
});

const orders = new NavItem('orders', 'Orders', 'receipt_long');
const clients = new NavItem('clients', 'Clients', 'groups');
const bigId = 9007199254740993n;

// The n-th list request of a module answers one row named after n, so a page shows which
// request it drew last.
function apiDouble() {
  const asked = new Map<string, number>();
  return {
    resource: jest.fn(async (key: string) => {
      const n = (asked.get(key) ?? 0) + 1;
      asked.set(key, n);
      return wholeList(
        ResourceResponse.fromJson({ data: { data: [{ id: n, name: `${key} ${n}` }] } }),
      );
    }),
    resourceForm: jest.fn(async () => ({ fields: [{ name: 'note' }] })),
    saveResource: jest.fn(async () => ({})),
  };
}

function ListLine({ testID, item }: { testID: string; item: NavItem }) {
  const { rows } = useRecordList(item.key);
  return <Text testID={testID}>{`${testID} shows ${String(rows[0]?.name ?? 'nothing')}`}</Text>;
}

function MockShell() {
  const navigation = useStackNavigation();
  return (
    <>
      <ListLine testID="home" item={orders} />
      <Button testID="open-module" onPress={() => navigation.push('Module', itemParams(clients))}>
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
  return (
    <>
      <ListLine testID="module" item={item} />
      <Button testID="module-form" onPress={() => navigation.push('RecordForm', formParams(item))}>
        create
      </Button>
      <Button testID="module-back" onPress={onBack}>
        back
      </Button>
    </>
  );
}

// What the form does on a good save: marks the module's lists changed, then closes.
function MockFormPage({ item, id, onClose }: { item: NavItem; id?: unknown; onClose: () => void }) {
  const navigation = useNavigation();
  const client = useQueryClient();
  return (
    <>
      <Text testID="form">{`${item.key} ${item.label} ${typeof id} ${String(id)}`}</Text>
      <Button
        testID="form-save"
        onPress={() => {
          markRecordsChanged(client, item.key);
          onClose();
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
  const api = apiDouble();
  const onSignedOut = jest.fn();
  const view = render(
    <ApiContext.Provider value={api as unknown as MobileApi}>
      <RootNavigator session={session} onSignedOut={onSignedOut} />
    </ApiContext.Provider>,
  );
  return { api, onSignedOut, ...view };
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  // Let the stack's state change and the lists' effects and requests run.
  await act(async () => {});
};

beforeEach(() => {
  mockRealForm = false;
});

describe('RootNavigator', () => {
  it.each([
    ['the form saved', 'form-save', 1],
    ['its back arrow', 'form-back', 0],
    ['the system back', 'system-back', 0],
  ])('opens the form from plain params; the list below reloads after %s', async (_, leave, n) => {
    const { api } = renderStack();
    expect(await screen.findByText('home shows orders 1')).toBeOnTheScreen();
    await press('open-form');
    expect(await screen.findByTestId('form')).toHaveTextContent(`orders Orders bigint ${bigId}`);
    await press(leave);
    expect(await screen.findByText(`home shows orders ${1 + n}`)).toBeOnTheScreen();
    expect(screen.queryByTestId('form')).toBeNull();
    expect(api.resource).toHaveBeenCalledTimes(1 + n);
  });

  it('reloads the page under a saved form, and not the shell below it, of another module', async () => {
    const { api } = renderStack();
    expect(await screen.findByText('home shows orders 1')).toBeOnTheScreen();
    await press('open-module');
    expect(await screen.findByText('module shows clients 1')).toBeOnTheScreen();

    await press('module-form');
    expect(await screen.findByTestId('form')).toHaveTextContent(
      'clients Clients undefined undefined',
    );
    await press('form-save');
    expect(await screen.findByText('module shows clients 2')).toBeOnTheScreen();

    await press('module-back');
    expect(await screen.findByText('home shows orders 1')).toBeOnTheScreen();
    expect(api.resource.mock.calls.map(([key]) => key)).toEqual(['orders', 'clients', 'clients']);
  });

  it('saving twice pops the form only, not the page below', async () => {
    mockRealForm = true;
    const { api } = renderStack();
    await press('open-module');
    await press('module-form');
    expect(await screen.findByTestId('field-note')).toBeOnTheScreen();
    const save = screen.getByTestId('save-button');
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    expect(await screen.findByText('module shows clients 2')).toBeOnTheScreen();
    expect(api.saveResource).toHaveBeenCalledTimes(1);
  });
});
